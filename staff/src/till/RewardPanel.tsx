/*
 * Collects a reward for one customer and posts it. The pictures come from a cached query, the
 * choices are local state, and on success the parent is told through onDone, which is where the
 * panel gets closed and the card refreshed. A failure stays inside the panel with the choices
 * intact, so it can be sent again.
 */
import { useMutation, useQuery } from '@tanstack/react-query'
import { useState } from 'react'
import { api, errorText } from '../api'

/** The manual reward: a picture of the catalogue, an optional title, and whether to notify. */
export function RewardPanel({
  code,
  storeId,
  onDone,
}: {
  code: string
  storeId: number
  onDone: (text: string) => void
}) {
  // The key holds no customer or store, so the same list serves each reward; reopening the panel
  // within five minutes reuses it without a request.
  const pictures = useQuery({
    queryKey: ['pictures'],
    queryFn: () => api('GET /staff/pictures'),
    staleTime: 5 * 60_000,
  })
  const [picture, setPicture] = useState<string>()
  const [title, setTitle] = useState('')
  const [notify, setNotify] = useState(true)
  // The picture assertion relies on the button below being disabled until one is chosen. A title
  // of only spaces is left out of the body rather than sent empty.
  const give = useMutation({
    mutationFn: () =>
      api('POST /staff/customers/:code/rewards', {
        params: { code },
        body: {
          storeId,
          imageUrl: picture!,
          notify,
          ...(title.trim() ? { title: title.trim() } : {}),
        },
      }),
    onSuccess: () => onDone('Premio entregado'),
  })
  return (
    <fieldset className="reward">
      <legend>Elegí la imagen del premio</legend>
      {pictures.isError && <p className="error">{errorText(pictures.error)}</p>}
      <div className="pictures">
        {pictures.data?.pictures.map((p) => (
          <button
            key={p.url}
            type="button"
            className="picture"
            aria-pressed={picture === p.url}
            onClick={() => setPicture(p.url)}
          >
            <img src={p.url} alt={p.name} loading="lazy" />
          </button>
        ))}
      </div>
      <label>
        Título (opcional)
        <input value={title} maxLength={200} onChange={(e) => setTitle(e.target.value)} />
      </label>
      <label className="check">
        <input type="checkbox" checked={notify} onChange={(e) => setNotify(e.target.checked)} />
        Avisarle con una notificación
      </label>
      {give.isError && (
        <p className="error" role="alert">
          {errorText(give.error)}
        </p>
      )}
      <button
        type="button"
        className="primary"
        disabled={!picture || give.isPending}
        onClick={() => give.mutate()}
      >
        Entregar premio
      </button>
    </fieldset>
  )
}
