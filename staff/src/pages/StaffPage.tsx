/*
 * Lists the staff accounts and lets the viewer invite or remove them. The table is drawn from one
 * cached query; inviting and removing are mutations that never edit that list themselves but
 * invalidate it, so what is shown comes from the server again. The invitation form lives in local
 * state, and its store choice depends on the role: one store for a waiter, several for the other
 * roles that show the field, none for an admin.
 */
import type { StaffMe, StaffRole } from '@quelva/contracts'
import { STAFF_ROLES } from '@quelva/contracts/src/staffConsoleNames'
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query'
import { useState, type FormEvent } from 'react'
import { api, errorText } from '../api'
import { ROLE_NAMES } from '../App'

/**
 * The query and both mutations must use this same key; with a different one, an invitation or
 * removal would leave the old list on screen.
 */
const ACCOUNTS = ['staff-accounts']

/** Admins: the staff accounts, invitations by mail and removal. */
export function StaffPage({ staff }: { staff: StaffMe }) {
  const client = useQueryClient()
  const accounts = useQuery({ queryKey: ACCOUNTS, queryFn: () => api('GET /staff/accounts') })
  const [email, setEmail] = useState('')
  const [name, setName] = useState('')
  const [role, setRole] = useState<StaffRole>('waiter')
  const [storeIds, setStoreIds] = useState<number[]>([])
  const [notice, setNotice] = useState<string>()
  // An account can list a store that is not among the viewer's own, so an unmatched id 7 reads
  // "Local 7" instead of leaving a blank.
  const storeName = (id: number) => staff.stores.find((s) => s.id === id)?.name ?? `Local ${id}`

  const invite = useMutation({
    mutationFn: () =>
      api('POST /staff/accounts', {
        body: { email: email.trim(), name: name.trim(), role, storeIds },
      }),
    // Fields are emptied only on success, so a refused invitation can be corrected and sent again.
    // The role stays as chosen, ready for the next person.
    onSuccess: ({ account }) => {
      setNotice(`Le mandamos a ${account.email} el enlace para elegir su contraseña.`)
      setEmail('')
      setName('')
      setStoreIds([])
      void client.invalidateQueries({ queryKey: ACCOUNTS })
    },
  })
  const remove = useMutation({
    mutationFn: (id: number) => api('DELETE /staff/accounts/:id', { params: { id } }),
    // Returning the promise keeps the mutation pending until the refetch settles, so the "Quitar"
    // buttons stay disabled while the table still shows the removed account.
    onSuccess: () => client.invalidateQueries({ queryKey: ACCOUNTS }),
  })

  const submit = (e: FormEvent) => {
    e.preventDefault()
    // The previous success message goes first, otherwise it could stand beside the error of this
    // attempt.
    setNotice(undefined)
    invite.mutate()
  }
  // For a waiter the new id replaces the list: [3] and a pick of 5 gives [5]. For other roles it
  // toggles: [3] with 5 gives [3, 5], and 3 again gives [5]. The updater form works from the
  // latest list.
  const toggleStore = (id: number) =>
    setStoreIds((ids) =>
      role === 'waiter' ? [id] : ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id],
    )

  return (
    <div className="stack">
      <section className="card">
        <h1>Personal</h1>
        {accounts.isError && <p className="error">{errorText(accounts.error)}</p>}
        <table>
          <thead>
            <tr>
              <th>Nombre</th>
              <th>Mail</th>
              <th>Rol</th>
              <th>Locales</th>
              <th>
                <span className="sr-only">Acciones</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {accounts.data?.accounts.map((a) => (
              <tr key={a.id}>
                <td>
                  {a.name}
                  {!a.passwordSet && <span className="muted"> (invitación pendiente)</span>}
                </td>
                <td>{a.email}</td>
                <td>{ROLE_NAMES[a.role]}</td>
                <td>{a.role === 'admin' ? 'Todos' : a.storeIds.map(storeName).join(', ')}</td>
                <td>
                  {a.id !== staff.id && (
                    <button
                      type="button"
                      className="danger"
                      disabled={remove.isPending}
                      onClick={() => {
                        // The viewer's own row has no button, so this screen offers no way to
                        // remove oneself. Dismissing the dialog sends nothing.
                        if (window.confirm(`¿Quitar la cuenta de ${a.name}? Su sesión termina ya.`))
                          remove.mutate(a.id)
                      }}
                    >
                      Quitar
                    </button>
                  )}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
        {remove.isError && <p className="error">{errorText(remove.error)}</p>}
      </section>

      <section className="card">
        <h2>Invitar a alguien</h2>
        <form onSubmit={submit} className="stack">
          <div className="row">
            <label className="grow">
              Nombre
              <input required value={name} onChange={(e) => setName(e.target.value)} />
            </label>
            <label className="grow">
              Mail
              <input
                type="email"
                required
                value={email}
                onChange={(e) => setEmail(e.target.value)}
              />
            </label>
            <label>
              Rol
              <select
                value={role}
                onChange={(e) => {
                  setRole(e.target.value as StaffRole)
                  // Stores do not carry over between roles: two ticked boxes would otherwise
                  // become two ids for a waiter, and an admin would send ids from a field that is
                  // no longer shown.
                  setStoreIds([])
                }}
              >
                {STAFF_ROLES.map((r) => (
                  <option key={r} value={r}>
                    {ROLE_NAMES[r]}
                  </option>
                ))}
              </select>
            </label>
          </div>
          {role !== 'admin' && (
            <fieldset>
              <legend>{role === 'waiter' ? 'Local' : 'Locales'}</legend>
              <div className="chips">
                {staff.stores.map((s) => (
                  <label key={s.id} className="check">
                    <input
                      type={role === 'waiter' ? 'radio' : 'checkbox'}
                      name="stores"
                      checked={storeIds.includes(s.id)}
                      onChange={() => toggleStore(s.id)}
                    />
                    {s.name}
                  </label>
                ))}
              </div>
            </fieldset>
          )}
          {invite.isError && (
            <p className="error" role="alert">
              {errorText(invite.error)}
            </p>
          )}
          {notice && <p className="notice">{notice}</p>}
          <button type="submit" className="primary" disabled={invite.isPending}>
            Invitar
          </button>
        </form>
      </section>
    </div>
  )
}
