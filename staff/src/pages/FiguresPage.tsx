/*
 * Shows a staff member's figures as bar charts, each with a total and a CSV download. The selected
 * store is part of the query key, so changing the selector reads that store's figures. The reply
 * is then split into parallel lists of labels and values, and Figure draws and exports the same
 * two lists. Charts by level and by week appear only when the reply contains them.
 */
import type { StaffMe } from '@quelva/contracts'
import { useQuery } from '@tanstack/react-query'
import { useState } from 'react'
import { api, errorText } from '../api'
import { BarChart } from '../figures/BarChart'
import { downloadCsv, toCsv } from '../figures/csv'

/**
 * Levels count from 1 and the array from 0, hence the level - 1 where it is read: level 2 gives
 * index 1, "Habitué". A level past the end, such as 4, is shown as its number.
 */
const LEVEL_NAMES = ['Clásico', 'Habitué', 'Leyenda']
// "2025-06-02" → "02/06"
const shortDay = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}`

/**
 * Labels drive the CSV: one row is written per label, and a label with no value at its index gets
 * 0. The total adds up the values alone, so both lists must have the same length and order to
 * agree.
 */
function Figure({
  title,
  labels,
  values,
  header,
  file,
}: {
  title: string
  labels: string[]
  values: number[]
  /**
   * The two CSV column titles, in the same order as the cells of a row: label first, then value.
   */
  header: [string, string]
  file: string
}) {
  // The starting 0 matters for an empty list, where reduce without it would throw.
  const total = values.reduce((a, b) => a + b, 0)
  return (
    <section className="card">
      <div className="figure-head">
        <h2>{title}</h2>
        <button
          type="button"
          onClick={() =>
            downloadCsv(
              file,
              toCsv(
                header,
                labels.map((l, i) => [l, values[i] ?? 0]),
              ),
            )
          }
        >
          Descargar CSV
        </button>
      </div>
      <p className="muted">Total: {total}</p>
      <BarChart labels={labels} values={values} name={title} />
    </section>
  )
}

/** Managers: their store's figures; admins: any store's or the whole chain's. */
export default function FiguresPage({
  staff,
  storeId,
}: {
  staff: StaffMe
  storeId: number | undefined
}) {
  const admin = staff.role === 'admin'
  // Undefined stands for the whole chain, which is where an admin starts. The storeId prop is read
  // just for the first render of a non-admin; after that the selector owns the value.
  const [store, setStore] = useState<number | undefined>(admin ? undefined : storeId)
  const figures = useQuery({
    queryKey: ['figures', store],
    // For the whole chain the storeId parameter is left out of the query altogether. The
    // selector's empty option leads here, because its '' is turned back into undefined.
    queryFn: () =>
      api('GET /staff/figures', { query: store === undefined ? {} : { storeId: store } }),
  })
  const data = figures.data
  return (
    <div className="stack">
      <section className="card">
        <h1>Números</h1>
        <label>
          Local
          <select
            value={store ?? ''}
            onChange={(e) => setStore(e.target.value ? Number(e.target.value) : undefined)}
          >
            {admin && <option value="">Todos los locales</option>}
            {staff.stores.map((s) => (
              <option key={s.id} value={s.id}>
                {s.name}
              </option>
            ))}
          </select>
        </label>
        {figures.isError && <p className="error">{errorText(figures.error)}</p>}
      </section>
      {data && (
        <>
          <Figure
            title="Visitas por día (últimos 30 días)"
            labels={data.visitsPerDay.map((d) => shortDay(d.day))}
            values={data.visitsPerDay.map((d) => d.count)}
            header={['día', 'visitas']}
            file="visitas-por-dia.csv"
          />
          <Figure
            title="Premios canjeados por día"
            labels={data.prizesRedeemedPerDay.map((d) => shortDay(d.day))}
            values={data.prizesRedeemedPerDay.map((d) => d.count)}
            header={['día', 'premios canjeados']}
            file="premios-canjeados.csv"
          />
          {data.membersPerLevel && (
            <Figure
              title="Clientes por nivel"
              labels={data.membersPerLevel.map((l) => LEVEL_NAMES[l.level - 1] ?? String(l.level))}
              values={data.membersPerLevel.map((l) => l.members)}
              header={['nivel', 'clientes']}
              file="clientes-por-nivel.csv"
            />
          )}
          {data.signUpsPerWeek && (
            <Figure
              title="Altas por semana (últimas 12)"
              labels={data.signUpsPerWeek.map((w) => shortDay(w.week))}
              values={data.signUpsPerWeek.map((w) => w.count)}
              header={['semana (lunes)', 'altas']}
              file="altas-por-semana.csv"
            />
          )}
        </>
      )}
    </div>
  )
}
