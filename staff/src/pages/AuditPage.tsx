import type { AuditAction, AuditEntry, StaffMe } from '@quelva/contracts'
import { AUDIT_ACTIONS } from '@quelva/contracts/src/staffConsoleNames'
import { useInfiniteQuery, useQuery } from '@tanstack/react-query'
import { useState } from 'react'
import { api, errorText } from '../api'
import { formatDateTime } from '../format'

export const ACTION_NAMES: Record<AuditAction, string> = {
  'session.login': 'Ingreso',
  'staff.invite': 'Invitación',
  'staff.remove': 'Cuenta quitada',
  'visit.add': 'Visita',
  'prize.redeem': 'Canje',
  'reward.give': 'Premio entregado',
  'message.send': 'Mensaje',
  'catalogue.change': 'Catálogo',
  'campaign.pause': 'Campañas',
}

function detailText(entry: AuditEntry): string {
  return Object.entries(entry.details)
    .map(([k, v]) => `${k}: ${typeof v === 'object' ? JSON.stringify(v) : String(v)}`)
    .join(' · ')
}

/** Admins: every staff action, newest first; read only. */
export function AuditPage({ staff }: { staff: StaffMe }) {
  const storeName = (id: number | null) =>
    id === null ? '—' : (staff.stores.find((s) => s.id === id)?.name ?? `Local ${id}`)
  const [action, setAction] = useState<AuditAction | ''>('')
  const [store, setStore] = useState<number>()
  const [member, setMember] = useState<number>()
  const accounts = useQuery({
    queryKey: ['staff-accounts'],
    queryFn: () => api('GET /staff/accounts'),
  })
  const entries = useInfiniteQuery({
    queryKey: ['audit', action, store, member],
    queryFn: ({ pageParam }) =>
      api('GET /staff/audit', {
        query: {
          ...(action ? { action } : {}),
          ...(store !== undefined ? { storeId: store } : {}),
          ...(member !== undefined ? { staffId: member } : {}),
          ...(pageParam ? { before: pageParam } : {}),
        },
      }),
    initialPageParam: undefined as number | undefined,
    getNextPageParam: (page) => page.next,
  })
  const rows = entries.data?.pages.flatMap((p) => p.entries) ?? []
  return (
    <section className="card">
      <h1>Registro</h1>
      <div className="row">
        <label>
          Acción
          <select value={action} onChange={(e) => setAction(e.target.value as AuditAction | '')}>
            <option value="">Todas</option>
            {AUDIT_ACTIONS.map((a) => (
              <option key={a} value={a}>
                {ACTION_NAMES[a]}
              </option>
            ))}
          </select>
        </label>
        <label>
          Local
          <select
            value={store ?? ''}
            onChange={(e) => setStore(e.target.value ? Number(e.target.value) : undefined)}
          >
            <option value="">Todos</option>
            {staff.stores.map((s) => (
              <option key={s.id} value={s.id}>
                {s.name}
              </option>
            ))}
          </select>
        </label>
        <label>
          Quién
          <select
            value={member ?? ''}
            onChange={(e) => setMember(e.target.value ? Number(e.target.value) : undefined)}
          >
            <option value="">Todos</option>
            {accounts.data?.accounts.map((a) => (
              <option key={a.id} value={a.id}>
                {a.name}
              </option>
            ))}
          </select>
        </label>
      </div>
      {entries.isError && <p className="error">{errorText(entries.error)}</p>}
      <table>
        <thead>
          <tr>
            <th>Cuándo</th>
            <th>Quién</th>
            <th>Acción</th>
            <th>Local</th>
            <th>Cliente</th>
            <th>Detalle</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((e) => (
            <tr key={e.id}>
              <td>{formatDateTime(e.at)}</td>
              <td>{e.staffName}</td>
              <td>{ACTION_NAMES[e.action]}</td>
              <td>{storeName(e.storeId)}</td>
              <td>{e.userId ?? '—'}</td>
              <td className="muted">{detailText(e)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {rows.length === 0 && !entries.isPending && <p className="muted">Todavía no hay acciones.</p>}
      {entries.hasNextPage && (
        <button
          type="button"
          disabled={entries.isFetchingNextPage}
          onClick={() => void entries.fetchNextPage()}
        >
          Ver más
        </button>
      )}
    </section>
  )
}
