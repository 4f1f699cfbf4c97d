/*
 * Looks a customer up by pass code and hands the result to the card. Typed text and camera
 * readings meet in one function that sets the code, and setting the code is what starts the query.
 * The typed text is kept apart from the code, so editing the field searches nothing until the form
 * is submitted.
 */
import type { StaffMe } from '@quelva/contracts'
import { useQuery } from '@tanstack/react-query'
import { lazy, Suspense, useCallback, useState, type FormEvent } from 'react'
import { api, errorText } from '../api'
import { CustomerCard } from '../till/CustomerCard'
import { readPassCode } from '../till/passCode'

const CameraReader = lazy(() =>
  import('../till/CameraReader').then((m) => ({ default: m.CameraReader })),
)

/** At the till: find the customer by the pass (camera or typed), then act on the card. */
export function TillPage({ storeId }: { staff: StaffMe; storeId: number | undefined }) {
  const [typed, setTyped] = useState('')
  const [code, setCode] = useState<string>()
  const [problem, setProblem] = useState<string>()
  const [camera, setCamera] = useState(false)
  // The key has the shape CustomerCard invalidates after a visit, redemption or reward, so that
  // card's refresh reruns this lookup. Without retries, a failed lookup shows its error at once.
  const customer = useQuery({
    queryKey: ['customer', code],
    // The assertion holds because the query is disabled until a code is set.
    queryFn: () => api('GET /staff/customers/:code', { params: { code: code! } }),
    enabled: code !== undefined,
    retry: false,
  })
  // Must keep one identity: CameraReader's effect depends on it, and a new function on each render
  // would stop and reopen the camera.
  const found = useCallback((value: string) => {
    setCamera(false)
    setProblem(undefined)
    setTyped(value)
    setCode(value)
  }, [])
  const submit = (e: FormEvent) => {
    e.preventDefault()
    // Typed " ab 12cd" is tested as "AB12CD", and that cleaned form is also written back to the
    // field.
    const value = readPassCode(typed)
    if (!value) return setProblem('El código del pase tiene de 6 a 10 letras y números.')
    found(value)
  }

  // Placed after the hooks, since React needs them to run in the same order on every render.
  if (storeId === undefined)
    return (
      <p className="error">Tu cuenta no tiene un local asignado. Pedíselo a un administrador.</p>
    )
  return (
    <div className="till">
      <section className="card">
        <h1>Buscar cliente</h1>
        <form onSubmit={submit} className="row">
          <label className="grow">
            <span className="sr-only">Código del pase</span>
            <input
              placeholder="Código del pase"
              autoCapitalize="characters"
              autoComplete="off"
              spellCheck={false}
              value={typed}
              onChange={(e) => setTyped(e.target.value)}
            />
          </label>
          <button type="submit" className="primary">
            Buscar
          </button>
          <button type="button" onClick={() => setCamera(true)}>
            Escanear pase
          </button>
        </form>
        {problem && (
          <p className="error" role="alert">
            {problem}
          </p>
        )}
        {camera && (
          <Suspense fallback={<p className="muted">Abriendo la cámara…</p>}>
            <CameraReader onCode={found} onClose={() => setCamera(false)} />
          </Suspense>
        )}
      </section>
      {customer.isFetching && !customer.data && <p className="muted">Buscando…</p>}
      {customer.isError && (
        <p className="error" role="alert">
          {errorText(customer.error)}
        </p>
      )}
      {customer.data && <CustomerCard customer={customer.data.customer} storeId={storeId} />}
    </div>
  )
}
