/*
 * Lets staff write a message, see how many people it reaches and send it, with the sent ones
 * listed below. The choices in the form are turned into one audience value on each render, and
 * that value drives both the recipient count and the send request. The count has to arrive before
 * sending is possible, because the number shown goes along with the message. After a send, the
 * list of sent messages is read again.
 */
import type { MessageAudience, SentMessage, StaffMe } from '@quelva/contracts'
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query'
import { useState, type FormEvent } from 'react'
import { api, errorText } from '../api'
import { formatDateTime } from '../format'
import { readPassCode } from '../till/passCode'

// the contract's CONFIRM_ABOVE: above it the sender confirms the count
const CONFIRM_ABOVE = 100
/**
 * Spanish needs the singular for exactly one; 0 takes the plural, "0 personas".
 */
const people = (n: number) => (n === 1 ? '1 persona' : `${n} personas`)
const LEVELS = [
  { level: 1, name: 'Clásico' },
  { level: 2, name: 'Habitué' },
  { level: 3, name: 'Leyenda' },
]
/**
 * Taken from the contract's union, so a kind added or renamed there shows up here as a type error
 * where the cases no longer fit.
 */
type Kind = MessageAudience['kind']

/**
 * Describes the audience of a sent message for the table. Names are looked up in what this page
 * knows, with the bare number as fallback.
 */
function audienceText(a: MessageAudience, staff: StaffMe): string {
  switch (a.kind) {
    case 'customer':
      // The code may be absent on a sent message, and then just the word "Cliente" remains.
      return `Cliente ${a.code ?? ''}`
    case 'level':
      return `Nivel ${LEVELS.find((l) => l.level === a.level)?.name ?? a.level}`
    case 'store':
      // A store that isn't among this staff member's stores is shown by number, for example "Local
      // 7, últimos 30 días".
      return `${staff.stores.find((s) => s.id === a.storeId)?.name ?? `Local ${a.storeId}`}, últimos ${a.days} días`
    case 'everyone':
      return 'Todos'
  }
}

/** Managers: their stores' recent customers; admins: one customer, a level, a store or everyone. */
export function MessagesPage({ staff, storeId }: { staff: StaffMe; storeId: number | undefined }) {
  const client = useQueryClient()
  const admin = staff.role === 'admin'
  // A non-admin's selector has the store option alone, so starting at 'level' would leave a value
  // the selector can't show.
  const [kind, setKind] = useState<Kind>(admin ? 'level' : 'store')
  const [code, setCode] = useState('')
  const [level, setLevel] = useState(1)
  // Falls back from the current store to the first one in the staff member's list, and to 1 when
  // that list is empty, so the state is a number in all cases.
  const [store, setStore] = useState(storeId ?? staff.stores[0]?.id ?? 1)
  // Clearing the number input yields NaN, which its handler turns into 1, so no NaN reaches the
  // audience.
  const [days, setDays] = useState(30)
  const [title, setTitle] = useState('')
  const [body, setBody] = useState('')
  const [notice, setNotice] = useState<string>()

  const passCode = readPassCode(code)
  // Each branch builds just the fields its kind needs, so a level picked earlier isn't sent along
  // with a store audience. The result is undefined in one case: a customer is chosen and the typed
  // code can't be read as a pass code yet.
  const audience: MessageAudience | undefined =
    kind === 'customer'
      ? passCode
        ? { kind, code: passCode }
        : undefined
      : kind === 'level'
        ? { kind, level }
        : kind === 'store'
          ? { kind, storeId: store, days }
          : { kind }

  // The audience is part of the key and is compared by content, so a new but equal object on the
  // next render causes no new request. Changing days from 30 to 7 makes a different key, and the
  // count for 30 is not shown for 7.
  const count = useQuery({
    queryKey: ['message-count', audience],
    // The non-null assertion holds because enabled keeps the query from running while there is no
    // audience.
    queryFn: () => api('POST /staff/messages/count', { body: { audience: audience! } }),
    enabled: audience !== undefined,
  })
  const sent = useQuery({ queryKey: ['messages'], queryFn: () => api('GET /staff/messages') })
  // Takes the count as an argument, so the number sent is the one submit read and showed in its
  // question. The audience is defined here because a count exists only for a defined audience.
  const send = useMutation({
    mutationFn: (confirmedRecipients: number) =>
      api('POST /staff/messages', {
        body: { audience: audience!, title: title.trim(), body: body.trim(), confirmedRecipients },
      }),
    // Title and text are emptied, but the audience stays selected, so another message to the same
    // people needs no new choice.
    onSuccess: ({ message }) => {
      setNotice(`Mensaje enviado a ${people(message.recipients)}.`)
      setTitle('')
      setBody('')
      void client.invalidateQueries({ queryKey: ['messages'] })
    },
  })

  const submit = (e: FormEvent) => {
    e.preventDefault()
    // Removes the previous success message at once, so it can't be taken for the result of this
    // attempt, even if the question below is declined.
    setNotice(undefined)
    const recipients = count.data?.recipients
    // The button is disabled without a count, but a submit can still get here, and without a
    // number there is nothing to confirm.
    if (recipients === undefined) return
    // The limit itself needs no question: 100 recipients are sent straight away, 101 ask first.
    // Declining returns before the request and keeps the typed text.
    if (
      recipients > CONFIRM_ABOVE &&
      !window.confirm(`El mensaje llega a ${people(recipients)}. ¿Lo enviamos?`)
    )
      return
    send.mutate(recipients)
  }

  // The status line has three states in order: the count's error, the count, or a hint to choose
  // an audience. Skipped people are mentioned only when there are some, as in "Llega a 12 personas
  // (3 no reciben mensajes de promoción)."
  return (
    <div className="stack">
      <section className="card">
        <h1>Mensajes</h1>
        <form onSubmit={submit} className="stack">
          <div className="row">
            <label>
              Para
              <select value={kind} onChange={(e) => setKind(e.target.value as Kind)}>
                {admin && <option value="customer">Un cliente</option>}
                {admin && <option value="level">Un nivel</option>}
                <option value="store">Clientes de un local</option>
                {admin && <option value="everyone">Todos</option>}
              </select>
            </label>
            {kind === 'customer' && (
              <label className="grow">
                Código del pase
                <input value={code} onChange={(e) => setCode(e.target.value)} />
              </label>
            )}
            {kind === 'level' && (
              <label>
                Nivel
                <select value={level} onChange={(e) => setLevel(Number(e.target.value))}>
                  {LEVELS.map((l) => (
                    <option key={l.level} value={l.level}>
                      {l.name}
                    </option>
                  ))}
                </select>
              </label>
            )}
            {kind === 'store' && (
              <>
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
                  Visitaron en los últimos (días)
                  <input
                    type="number"
                    min={1}
                    max={365}
                    value={days}
                    onChange={(e) => setDays(e.target.valueAsNumber || 1)}
                  />
                </label>
              </>
            )}
          </div>
          <p className="muted" role="status">
            {count.isError
              ? errorText(count.error)
              : count.data
                ? `Llega a ${people(count.data.recipients)}${count.data.skipped ? ` (${count.data.skipped} no reciben mensajes de promoción)` : ''}.`
                : 'Elegí a quién mandarlo.'}
          </p>
          <label>
            Título
            <input
              required
              maxLength={65}
              value={title}
              onChange={(e) => setTitle(e.target.value)}
            />
          </label>
          <label>
            Texto
            <textarea
              required
              maxLength={240}
              rows={3}
              value={body}
              onChange={(e) => setBody(e.target.value)}
            />
          </label>
          <div className="phone" aria-label="Vista previa en el teléfono">
            <div className="notification">
              <span className="app-name">Quelva · ahora</span>
              <strong>{title || 'Título del mensaje'}</strong>
              <span>{body || 'El texto que va a leer el cliente.'}</span>
            </div>
          </div>
          {send.isError && (
            <p className="error" role="alert">
              {errorText(send.error)}
            </p>
          )}
          {notice && <p className="notice">{notice}</p>}
          <button
            type="submit"
            className="primary"
            disabled={!count.data || count.data.recipients === 0 || send.isPending}
          >
            Enviar
          </button>
        </form>
      </section>
      <section className="card">
        <h2>Enviados</h2>
        {sent.isError && <p className="error">{errorText(sent.error)}</p>}
        {sent.data?.messages.length === 0 && <p className="muted">Todavía no se envió ninguno.</p>}
        <table>
          <tbody>
            {sent.data?.messages.map((m: SentMessage) => (
              <tr key={m.id}>
                <td>{formatDateTime(m.at)}</td>
                <td>
                  <strong>{m.title}</strong>
                  <div className="muted">{m.body}</div>
                </td>
                <td>{audienceText(m.audience, staff)}</td>
                <td>
                  {m.recipients} enviados
                  {m.skipped > 0 && <div className="muted">{m.skipped} sin promociones</div>}
                </td>
                <td className="muted">{m.staffName}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </section>
    </div>
  )
}
