/*
 * Lists the prizes and opens a form for the one picked with Editar; there is no way to add one
 * here. Titles are edited with their tags but shown without them in the table, the labels and the
 * notice. The query returns the prizes together with the pictures to choose from, so the form
 * needs no request of its own until it is saved. A successful save closes the form and has the
 * list read again.
 */
import type { CataloguePrize } from '@quelva/contracts'
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query'
import { useState, type FormEvent } from 'react'
import { api, errorText } from '../api'
import { SaveButtons } from './SaveButtons'

/**
 * The prize selector on the promotions page uses the same key, so a prize saved here is refreshed
 * there as well. Both queries must keep returning the same shape.
 */
const PRIZES = ['catalogue-prizes']

// titles carry the app's few tags (p, strong, br); the list reads them as text
const plain = (html: string) =>
  html
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .trim()
/**
 * Holds the condition text as '' where the server uses null, because a textarea needs a string.
 * edit and save convert between the two.
 */
const EMPTY = { title: '', additionalText: '', iconUrl: '' }

/** Admins: the prizes the programme gives, as customers and the till read them. */
export function PrizesPage() {
  const client = useQueryClient()
  const prizes = useQuery({ queryKey: PRIZES, queryFn: () => api('GET /staff/prizes') })
  // The form is rendered only while an id is set, so clearing this value is what closes it.
  const [editing, setEditing] = useState<number>()
  const [form, setForm] = useState(EMPTY)
  const [notice, setNotice] = useState<string>()
  const save = useMutation({
    // The id comes in as an argument because editing may be undefined by its type, and submit has
    // already ruled that out. Conditions that are blank after trimming become null, which the
    // table shows as a dash.
    mutationFn: (id: number) =>
      api('PUT /staff/prizes/:id', {
        params: { id },
        body: {
          title: form.title.trim(),
          additionalText: form.additionalText.trim() || null,
          iconUrl: form.iconUrl,
        },
      }),
    onSuccess: ({ prize }) => {
      // plain swaps line breaks for spaces before it drops the other tags, and that order matters:
      // "Café<br>gratis" becomes "Café gratis", where dropping all tags at once would give
      // "Cafégratis". The page's own title state is not used, since the reply holds the saved one.
      setNotice(`${plain(prize.title)} guardado. La app lo muestra en su próxima lectura.`)
      setEditing(undefined)
      setForm(EMPTY)
      void client.invalidateQueries({ queryKey: PRIZES })
    },
  })
  // Also works while another prize is open: the form is replaced with the new prize's values and
  // unsaved changes are lost.
  const edit = (p: CataloguePrize) => {
    setNotice(undefined)
    // Forgets the last save's outcome. Without it, an error from one prize would still show in the
    // form of the next.
    save.reset()
    setEditing(p.id)
    // The title goes in raw, tags included. Passing it through plain here would strip the
    // formatting from the prize on the next save.
    setForm({ title: p.title, additionalText: p.additionalText ?? '', iconUrl: p.iconUrl })
  }
  const submit = (e: FormEvent) => {
    e.preventDefault()
    // The check narrows the type for mutate; since the form exists only while a prize is open, it
    // doesn't block a normal submit.
    if (editing !== undefined) save.mutate(editing)
  }

  // Picture buttons carry type="button" because a button inside a form submits it by default, and
  // choosing a picture would then save the prize. The choice just sets iconUrl in the form.
  return (
    <div className="stack">
      <section className="card">
        <h1>Premios</h1>
        {prizes.isError && <p className="error">{errorText(prizes.error)}</p>}
        {notice && <p className="notice">{notice}</p>}
        <table>
          <thead>
            <tr>
              <th>
                <span className="sr-only">Imagen</span>
              </th>
              <th>Título</th>
              <th>Condiciones</th>
              <th>
                <span className="sr-only">Acciones</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {prizes.data?.prizes.map((p) => (
              <tr key={p.id}>
                <td>
                  <img src={p.iconUrl} alt="" width={40} height={40} />
                </td>
                <td>{plain(p.title)}</td>
                <td className="muted">{p.additionalText ?? '—'}</td>
                <td>
                  <button
                    type="button"
                    aria-label={`Editar ${plain(p.title)}`}
                    onClick={() => edit(p)}
                  >
                    Editar
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </section>
      {editing !== undefined && (
        <section className="card">
          <h2>Editar el premio</h2>
          <form onSubmit={submit} className="stack">
            <label>
              Título
              <span className="muted">
                Admite &lt;strong&gt; para resaltar y &lt;br&gt; para cortar la línea.
              </span>
              <input
                required
                maxLength={200}
                value={form.title}
                onChange={(e) => setForm((f) => ({ ...f, title: e.target.value }))}
              />
            </label>
            <label>
              Condiciones
              <textarea
                maxLength={1000}
                rows={3}
                value={form.additionalText}
                onChange={(e) => setForm((f) => ({ ...f, additionalText: e.target.value }))}
              />
            </label>
            <fieldset>
              <legend>Imagen del premio</legend>
              <div className="pictures">
                {prizes.data?.pictures.map((p) => (
                  <button
                    key={p.url}
                    type="button"
                    className="picture"
                    aria-pressed={form.iconUrl === p.url}
                    onClick={() => setForm((f) => ({ ...f, iconUrl: p.url }))}
                  >
                    <img src={p.url} alt={p.name} loading="lazy" />
                  </button>
                ))}
              </div>
            </fieldset>
            {save.isError && (
              <p className="error" role="alert">
                {errorText(save.error)}
              </p>
            )}
            <SaveButtons
              saving={save.isPending}
              onCancel={() => {
                // Drops the changes without a request; the table still shows the prizes as last
                // read.
                setEditing(undefined)
                setForm(EMPTY)
              }}
            />
          </form>
        </section>
      )}
    </div>
  )
}
