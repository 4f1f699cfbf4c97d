/*
 * Builds a download link for a range of table cards. The chosen store and the two numbers are
 * local state; the error text and the address are derived from them on each render, and the link
 * appears only when there is a store and no problem.
 */
import type { StaffMe } from '@quelva/contracts'
import { useState } from 'react'

const MAX_TABLES = 200

/** Managers and admins: a store's table cards with their create-visit QR codes, as a PDF. */
export function TablesPage({ staff, storeId }: { staff: StaffMe; storeId: number | undefined }) {
  // The current store is only the starting value: a later change of the prop does not move this
  // choice.
  const [store, setStore] = useState(storeId ?? staff.stores[0]?.id)
  const [from, setFrom] = useState(1)
  const [to, setTo] = useState(20)
  // An emptied number field yields NaN, which fails isInteger and gets the first message. Both
  // ends count: 1 to 200 is 200 tables and passes, 1 to 201 is refused, and 5 to 5 is one card.
  const problem =
    !Number.isInteger(from) || !Number.isInteger(to) || from < 1 || to < 1
      ? 'Las mesas se numeran desde 1.'
      : to < from
        ? 'La última mesa va después de la primera.'
        : to - from + 1 > MAX_TABLES
          ? `Hasta ${MAX_TABLES} mesas por vez.`
          : undefined
  const href =
    store !== undefined
      ? `/api/staff/tables.pdf?${new URLSearchParams({ storeId: String(store), from: String(from), to: String(to) })}`
      : undefined
  return (
    <section className="card stack">
      <h1>Mesas</h1>
      <p className="muted">
        Cada tarjeta lleva el QR de la mesa, el local, el número y la línea “Escaneá con la cámara
        para sumar tu visita”. Ocho por hoja A4.
      </p>
      <div className="row">
        <label className="grow">
          Local
          <select value={store} onChange={(e) => setStore(Number(e.target.value))}>
            {staff.stores.map((s) => (
              <option key={s.id} value={s.id}>
                {s.name}
              </option>
            ))}
          </select>
        </label>
        <label>
          Desde la mesa
          <input
            type="number"
            min={1}
            value={from}
            onChange={(e) => setFrom(e.target.valueAsNumber)}
          />
        </label>
        <label>
          Hasta la mesa
          <input type="number" min={1} value={to} onChange={(e) => setTo(e.target.valueAsNumber)} />
        </label>
      </div>
      {problem && (
        <p className="error" role="alert">
          {problem}
        </p>
      )}
      {href && !problem && (
        <a className="button primary" href={href} download>
          Descargar PDF
        </a>
      )}
    </section>
  )
}
