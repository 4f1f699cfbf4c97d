/*
 * Lists the promotions and edits them through one form, which adds a new one unless a row was
 * opened with Editar. Prizes, stores and pictures come from their own queries and fill the form's
 * choices. An uploaded picture is stored by its own request straight away, and its URL is then put
 * in the form, so the promotion itself changes only when the form is saved. Dates pass through two
 * converters, because the inputs work in local time and the server in UTC.
 */
import type { CataloguePromotion, PromotionBody } from '@quelva/contracts'
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query'
import { useState, type ChangeEvent, type FormEvent } from 'react'
import { api, errorText } from '../api'
import { SaveButtons } from './SaveButtons'
import { formatDateTime } from '../format'

const PROMOTIONS = ['catalogue-promotions']
/**
 * Separate from the promotions, so an upload refreshes the picture choices without reading the
 * promotion list again.
 */
const PICTURES = ['pictures']
/**
 * Comes to 2,097,152 bytes. A file of exactly that size is accepted; one byte more is refused
 * before it is sent.
 */
const MAX_BYTES = 2 * 1024 * 1024
/**
 * New promotions start active and closed to guests. Ids are strings because a select's value is
 * one, and '' stands for no choice: all stores for storeId, still to be chosen for prizeId.
 */
const EMPTY = {
  title: '',
  conditions: '',
  validFrom: '',
  validUntil: '',
  active: true,
  open: false,
  storeId: '',
  prizeId: '',
  imageUrl: '',
}

// datetime-local speaks the browser's local time, the server ISO instants
const toLocalInput = (iso: string | null) => {
  if (!iso) return ''
  const d = new Date(iso)
  // toISOString writes UTC, so the instant is first shifted by the offset to make its UTC digits
  // read as local time. At UTC-3 the offset is 180 minutes: 15:00Z is moved to 12:00Z, and the
  // first 16 characters give "2025-06-02T12:00", the format the input expects. The offset is asked
  // of that date and not of today, so daylight saving is respected.
  return new Date(d.getTime() - d.getTimezoneOffset() * 60_000).toISOString().slice(0, 16)
}
/**
 * A date and time without a zone is parsed as local, which makes this the reverse step: at UTC-3,
 * "2025-06-02T12:00" becomes "2025-06-02T15:00:00.000Z". An empty field becomes null, meaning no
 * limit on that side, where new Date('') would make toISOString throw.
 */
const fromLocalInput = (value: string) => (value ? new Date(value).toISOString() : null)

/** Admins: the promotions the app lists, with their dates, switch and picture. */
export function PromotionsPage() {
  const client = useQueryClient()
  const promotions = useQuery({
    queryKey: PROMOTIONS,
    queryFn: () => api('GET /staff/promotions'),
  })
  const pictures = useQuery({ queryKey: PICTURES, queryFn: () => api('GET /staff/pictures') })
  // Same key and request as the prizes page, so the cached list is shared and a save there
  // refreshes this selector. The stores query below is shared with the store page in the same way.
  const prizes = useQuery({
    queryKey: ['catalogue-prizes'],
    queryFn: () => api('GET /staff/prizes'),
  })
  const stores = useQuery({
    queryKey: ['catalogue-stores'],
    queryFn: () => api('GET /staff/stores'),
  })
  const [editing, setEditing] = useState<number>()
  const [form, setForm] = useState(EMPTY)
  const [notice, setNotice] = useState<string>()
  const [uploadProblem, setUploadProblem] = useState<string>()
  // Set by the first attempt to submit, so a fresh form doesn't complain about a missing picture
  // before the user has had a chance to choose one.
  const [tried, setTried] = useState(false)

  const save = useMutation({
    mutationFn: () => {
      // An empty storeId becomes null, for all stores. prizeId has no such case: its select is
      // required, so the browser stops an empty choice before Number('') could turn it into 0.
      const body: PromotionBody = {
        title: form.title.trim(),
        conditions: form.conditions.trim(),
        validFrom: fromLocalInput(form.validFrom),
        validUntil: fromLocalInput(form.validUntil),
        active: form.active,
        open: form.open,
        storeId: form.storeId ? Number(form.storeId) : null,
        prizeId: Number(form.prizeId),
        imageUrl: form.imageUrl,
      }
      return editing === undefined
        ? api('POST /staff/promotions', { body })
        : api('PUT /staff/promotions/:id', { params: { id: editing }, body })
    },
    // Resets tried along with the form; otherwise the emptied form would ask for a picture right
    // after a successful save.
    onSuccess: ({ promotion }) => {
      setNotice(`${promotion.title} guardada. La app la muestra en su próxima lectura.`)
      setEditing(undefined)
      setForm(EMPTY)
      setTried(false)
      void client.invalidateQueries({ queryKey: PROMOTIONS })
    },
  })
  // Apart from save, so a failed upload shows its error beside the file input and leaves the rest
  // of the form usable.
  const upload = useMutation({
    mutationFn: (file: File) => api('POST /staff/pictures', { file }),
    onSuccess: ({ picture }) => {
      // Selects the new picture in the form as it is when the upload ends, so text typed in the
      // meantime is kept.
      setForm((f) => ({ ...f, imageUrl: picture.url }))
      void client.invalidateQueries({ queryKey: PICTURES })
    },
  })
  const pick = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0]
    // Emptying the input lets the same file be chosen again, for example after a failed upload,
    // since the browser fires no change event for an unchanged value. The file has to be read
    // first, because this also clears the input's file list.
    e.target.value = ''
    // There is no file when the selection was cancelled.
    if (!file) return
    if (file.size > MAX_BYTES) {
      setUploadProblem('La imagen pesa más de 2 MB.')
      return
    }
    // Clears the size message before the upload, because it takes precedence over an upload error
    // and would hide it.
    setUploadProblem(undefined)
    upload.mutate(file)
  }
  // Turns a stored promotion into form values: instants to local text, ids to strings and a null
  // store to the empty option.
  const edit = (p: CataloguePromotion) => {
    setNotice(undefined)
    // An error from saving another promotion would otherwise appear in this one's form.
    save.reset()
    setEditing(p.id)
    setForm({
      title: p.title,
      conditions: p.conditions,
      validFrom: toLocalInput(p.validFrom),
      validUntil: toLocalInput(p.validUntil),
      active: p.active,
      open: p.open,
      storeId: p.storeId === null ? '' : String(p.storeId),
      prizeId: String(p.prizeId),
      imageUrl: p.imageUrl,
    })
  }
  // The dates are compared as text, which works because both have the form
  // year-month-dayThour:minute with fixed widths, so alphabetical order is time order. Equal dates
  // are refused too. With one side empty there is nothing to compare.
  const problem =
    form.validFrom && form.validUntil && form.validFrom >= form.validUntil
      ? 'La promo tiene que terminar después de empezar.'
      : tried && !form.imageUrl
        ? 'Elegí o subí una imagen.'
        : undefined
  const submit = (e: FormEvent) => {
    e.preventDefault()
    setTried(true)
    // The picture is tested again here because problem belongs to the render before setTried took
    // effect: on the first attempt it is still undefined even with no picture. The picture buttons
    // can't be marked required, so the browser doesn't catch this.
    if (!problem && form.imageUrl) save.mutate()
  }
  // Restricted to the text-valued fields. active and open are booleans read from checked, and
  // imageUrl is set by the picture buttons and the upload.
  const set =
    (key: 'title' | 'conditions' | 'validFrom' | 'validUntil' | 'storeId' | 'prizeId') =>
    (e: { target: { value: string } }) =>
      setForm((f) => ({ ...f, [key]: e.target.value }))
  const pictureList = pictures.data?.pictures ?? []
  // Puts the form's picture first when the list lacks it, so the current choice stays visible and
  // marked. This also covers the moment after an upload, before the refreshed list arrives. Once
  // the list contains the URL, the extra entry goes away and no picture appears twice.
  const shown =
    form.imageUrl && !pictureList.some((p) => p.url === form.imageUrl)
      ? [{ url: form.imageUrl, name: 'Imagen actual' }, ...pictureList]
      : pictureList

  return (
    <div className="stack">
      <section className="card">
        <h1>Promos</h1>
        {promotions.isError && <p className="error">{errorText(promotions.error)}</p>}
        {notice && <p className="notice">{notice}</p>}
        <table>
          <thead>
            <tr>
              <th>
                <span className="sr-only">Imagen</span>
              </th>
              <th>Título</th>
              <th>Vigencia</th>
              <th>Estado</th>
              <th>
                <span className="sr-only">Acciones</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {promotions.data?.promotions.map((p) => (
              <tr key={p.id}>
                <td>
                  <img src={p.imageUrl} alt="" width={64} height={40} className="thumb" />
                </td>
                <td>{p.title}</td>
                <td className="muted">
                  {p.validFrom ? `Desde ${formatDateTime(p.validFrom)}` : 'Desde ya'}
                  <br />
                  {p.validUntil ? `Hasta ${formatDateTime(p.validUntil)}` : 'Sin vencimiento'}
                </td>
                <td>{p.active ? 'Activa' : <span className="muted">Inactiva</span>}</td>
                <td>
                  <button type="button" aria-label={`Editar ${p.title}`} onClick={() => edit(p)}>
                    Editar
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </section>
      <section className="card">
        <h2>{editing === undefined ? 'Agregar una promo' : 'Editar la promo'}</h2>
        <form onSubmit={submit} className="stack">
          <label>
            Título
            <input required maxLength={200} value={form.title} onChange={set('title')} />
          </label>
          <label>
            Condiciones
            <textarea
              required
              rows={3}
              maxLength={1000}
              value={form.conditions}
              onChange={set('conditions')}
            />
          </label>
          <div className="row">
            <label className="grow">
              Desde (opcional)
              <input type="datetime-local" value={form.validFrom} onChange={set('validFrom')} />
            </label>
            <label className="grow">
              Hasta (opcional)
              <input type="datetime-local" value={form.validUntil} onChange={set('validUntil')} />
            </label>
          </div>
          <div className="row">
            <label className="grow">
              Premio que da
              <select required value={form.prizeId} onChange={set('prizeId')}>
                <option value="">Elegí un premio</option>
                {prizes.data?.prizes.map((p) => (
                  <option key={p.id} value={p.id}>
                    {p.title.replace(/<[^>]*>/g, '')}
                  </option>
                ))}
              </select>
            </label>
            <label className="grow">
              Local
              <select value={form.storeId} onChange={set('storeId')}>
                <option value="">Todos los locales</option>
                {stores.data?.stores.map((s) => (
                  <option key={s.id} value={s.id}>
                    {s.name}
                  </option>
                ))}
              </select>
            </label>
          </div>
          <div className="row">
            <label className="check">
              <input
                type="checkbox"
                checked={form.active}
                onChange={(e) => setForm((f) => ({ ...f, active: e.target.checked }))}
              />
              Activa
            </label>
            <label className="check">
              <input
                type="checkbox"
                checked={form.open}
                onChange={(e) => setForm((f) => ({ ...f, open: e.target.checked }))}
              />
              También para invitados
            </label>
          </div>
          <fieldset>
            <legend>Imagen de la promo</legend>
            <label>
              Subir una imagen (JPEG, PNG o WebP, hasta 2 MB)
              <input
                type="file"
                accept="image/jpeg,image/png,image/webp"
                onChange={pick}
                disabled={upload.isPending}
              />
            </label>
            {(uploadProblem ?? upload.isError) && (
              <p className="error" role="alert">
                {uploadProblem ?? errorText(upload.error)}
              </p>
            )}
            <div className="pictures">
              {shown.map((p) => (
                <button
                  key={p.url}
                  type="button"
                  className="picture"
                  aria-pressed={form.imageUrl === p.url}
                  onClick={() => setForm((f) => ({ ...f, imageUrl: p.url }))}
                >
                  <img src={p.url} alt={p.name} loading="lazy" />
                </button>
              ))}
            </div>
          </fieldset>
          {(problem ?? save.isError) && (
            <p className="error" role="alert">
              {problem ?? errorText(save.error)}
            </p>
          )}
          <SaveButtons
            saving={save.isPending}
            onCancel={
              editing === undefined
                ? undefined
                : () => {
                    // Sends nothing, so the promotion keeps its stored values. A picture uploaded
                    // while editing was already sent by its own request, and cancelling doesn't
                    // undo that.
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
