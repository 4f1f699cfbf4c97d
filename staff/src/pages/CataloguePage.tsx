/*
 * Lists the stores in a table and puts one form below it that either adds a store or changes the
 * one picked with Editar. The typed fields, the map and the save request all work from the same
 * form state, so a pick on the map overwrites the typed coordinates and typing passes a new
 * position to the map. Switching a store on or off is a separate request from its table row and
 * leaves the form alone. After either request succeeds, the list is marked stale and read again
 * instead of being patched by hand.
 */
import type { CatalogueStore } from '@quelva/contracts'
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query'
import { useState, type FormEvent } from 'react'
import { StorePositionMap } from './StorePositionMap'
import { api, errorText } from '../api'
import { SaveButtons } from './SaveButtons'

/**
 * The promotions page spells out the same key for its store selector, so both pages share one
 * cache entry. Change the two together, or saving here stops refreshing the selector there.
 */
const STORES = ['catalogue-stores']
/**
 * Coordinates are kept as text, so half-typed input such as "-" or "-34." survives between
 * keystrokes. The object also gives the form its type and the keys that set accepts.
 */
const EMPTY = { name: '', address: '', latitude: '', longitude: '' }
// an empty field is no position yet, where Number('') would be 0
const typed = (text: string) => (text.trim() === '' ? NaN : Number(text))

/** Admins: the stores the customer app lists, added or changed here. */
export function CataloguePage() {
  const client = useQueryClient()
  const stores = useQuery({ queryKey: STORES, queryFn: () => api('GET /staff/stores') })
  // Undefined means the form adds a new store; an id means it changes that store. The heading, the
  // request and the cancel button all follow from this value.
  const [editing, setEditing] = useState<number>()
  const [form, setForm] = useState(EMPTY)
  const [notice, setNotice] = useState<string>()
  // Kept apart from notice because it is shown above the table, next to the switch buttons, while
  // notice is shown inside the form.
  const [switched, setSwitched] = useState<string>()
  const save = useMutation({
    mutationFn: () => {
      // Number('') would send 0 as a coordinate. The required inputs and the problem check in
      // submit stand before this point, so the conversion relies on both.
      const body = {
        name: form.name.trim(),
        address: form.address.trim(),
        latitude: Number(form.latitude),
        longitude: Number(form.longitude),
      }
      // The form's update carries no active field; the switch in the table is what sends it.
      return editing === undefined
        ? api('POST /staff/stores', { body })
        : api('PUT /staff/stores/:id', { params: { id: editing }, body })
    },
    // Uses the store the server returned, not the form, which is emptied here. Clearing editing
    // puts the form back into adding mode.
    onSuccess: ({ store }) => {
      setNotice(`${store.name} guardado. La app lo muestra en su próxima lectura de locales.`)
      setEditing(undefined)
      setForm(EMPTY)
      // With void the refetch is not awaited, so the save button is released without waiting for
      // the list to load again.
      void client.invalidateQueries({ queryKey: STORES })
      // the session lists the stores an admin can act at
      void client.invalidateQueries({ queryKey: ['session'] })
    },
  })
  // One mutation serves all rows, so while one switch is pending the switch buttons of all rows
  // are disabled.
  const toggle = useMutation({
    // Sends the whole store as listed in the row, with just active flipped. Unsaved text in the
    // form plays no part, even when that same store is being edited.
    mutationFn: (s: CatalogueStore) =>
      api('PUT /staff/stores/:id', {
        params: { id: s.id },
        body: {
          name: s.name,
          address: s.address,
          latitude: s.latitude,
          longitude: s.longitude,
          active: !s.active,
        },
      }),
    // The wording follows the active value in the reply, so it reports the state the server
    // returned and not the one asked for.
    onSuccess: ({ store }) => {
      setSwitched(
        store.active
          ? `${store.name} está activo: la app lo vuelve a listar y acepta sus visitas.`
          : `${store.name} está inactivo: la app deja de listarlo y no acepta sus visitas.`,
      )
      void client.invalidateQueries({ queryKey: STORES })
    },
  })
  // Clears the last saved message first, so it doesn't sit beside a different store's data.
  const edit = (s: CatalogueStore) => {
    setNotice(undefined)
    setEditing(s.id)
    // String keeps all the digits of the coordinates, unlike the table, which rounds to four
    // decimals. Filling the form from the rounded text would move the store on the next save.
    setForm({
      name: s.name,
      address: s.address,
      latitude: String(s.latitude),
      longitude: String(s.longitude),
    })
  }
  const position = [Number(form.latitude), Number(form.longitude)] as const
  // Half-filled coordinates raise no message; the range is checked once both fields hold text. The
  // comparisons are negated on purpose: "abc" gives NaN, NaN <= 90 is false, and the negation
  // turns that into a problem, where a plain > 90 would let it through. A latitude of 90 passes,
  // 95 fails, and so does "-34,6" with a comma.
  const problem =
    form.latitude !== '' &&
    form.longitude !== '' &&
    (!(Math.abs(position[0]) <= 90) || !(Math.abs(position[1]) <= 180))
      ? 'La latitud va de -90 a 90 y la longitud de -180 a 180.'
      : undefined
  // The browser checks the required fields before this runs; the range check is done here because
  // the inputs are plain text with no min or max.
  const submit = (e: FormEvent) => {
    e.preventDefault()
    if (!problem) save.mutate()
  }
  // Returns a change handler for one field. The update starts from the latest form state, so the
  // other fields keep their values.
  const set = (key: keyof typeof EMPTY) => (e: { target: { value: string } }) =>
    setForm((f) => ({ ...f, [key]: e.target.value }))

  // In the form's error line, problem comes before a failed save, so a server error stays hidden
  // while the coordinates are out of range.
  return (
    <div className="stack">
      <section className="card">
        <h1>Locales</h1>
        {stores.isError && <p className="error">{errorText(stores.error)}</p>}
        {toggle.isError && (
          <p className="error" role="alert">
            {errorText(toggle.error)}
          </p>
        )}
        {switched && <p className="notice">{switched}</p>}
        <table>
          <thead>
            <tr>
              <th>Nombre</th>
              <th>Dirección</th>
              <th>Posición</th>
              <th>Estado</th>
              <th>
                <span className="sr-only">Acciones</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {stores.data?.stores.map((s) => (
              <tr key={s.id}>
                <td>{s.name}</td>
                <td>{s.address}</td>
                <td className="muted">
                  {s.latitude.toFixed(4)}, {s.longitude.toFixed(4)}
                </td>
                <td>{s.active ? 'Activo' : <span className="muted">Inactivo</span>}</td>
                <td>
                  <div className="row">
                    <button type="button" onClick={() => edit(s)}>
                      Editar
                    </button>
                    <button
                      type="button"
                      aria-label={`${s.active ? 'Desactivar' : 'Activar'} ${s.name}`}
                      disabled={toggle.isPending}
                      onClick={() => toggle.mutate(s)}
                    >
                      {s.active ? 'Desactivar' : 'Activar'}
                    </button>
                  </div>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </section>
      <section className="card">
        <h2>{editing === undefined ? 'Agregar un local' : 'Editar el local'}</h2>
        <form onSubmit={submit} className="stack">
          <div className="row">
            <label className="grow">
              Nombre
              <input required maxLength={120} value={form.name} onChange={set('name')} />
            </label>
            <label className="grow">
              Dirección
              <input required maxLength={200} value={form.address} onChange={set('address')} />
            </label>
          </div>
          <div className="row">
            <label className="grow">
              Latitud
              <input
                required
                inputMode="decimal"
                value={form.latitude}
                onChange={set('latitude')}
              />
            </label>
            <label className="grow">
              Longitud
              <input
                required
                inputMode="decimal"
                value={form.longitude}
                onChange={set('longitude')}
              />
            </label>
          </div>
          {stores.data && (
            <StorePositionMap
              tileUrl={stores.data.map.tileUrl}
              attribution={stores.data.map.attribution}
              position={[typed(form.latitude), typed(form.longitude)]}
              onPick={([latitude, longitude]) =>
                setForm((f) => ({ ...f, latitude: String(latitude), longitude: String(longitude) }))
              }
            />
          )}
          {(problem ?? save.isError) && (
            <p className="error" role="alert">
              {problem ?? errorText(save.error)}
            </p>
          )}
          {notice && <p className="notice">{notice}</p>}
          <SaveButtons
            saving={save.isPending}
            onCancel={
              editing === undefined
                ? undefined
                : () => {
                    // Leaves the stored data as it was: no request is sent, and the form returns
                    // to adding mode. The cancel button is offered only while a store is being
                    // edited.
                    setEditing(undefined)
                    setForm(EMPTY)
                  }
            }
          />
        </form>
      </section>
    </div>
  )
}
