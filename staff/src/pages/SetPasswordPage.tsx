/*
 * Trades the token in the page's address for a saved password. The form checks length and equality
 * locally, then the mutation posts token and password together, and success swaps the form for a
 * confirmation that leads to the console's root. Local problems and server failures share one
 * alert, where the local text wins.
 */
import { useMutation } from '@tanstack/react-query'
import { useState, type FormEvent } from 'react'
import { api, errorText } from '../api'
import { navigate } from '../router'

const MIN_LENGTH = 8

/** The invitation's link: choose the password once, then log in. */
export function SetPasswordPage() {
  // Without a token in the address the submit button stays disabled, which also stops Enter from
  // sending the form.
  const token = new URLSearchParams(window.location.search).get('token') ?? ''
  const [password, setPassword] = useState('')
  const [repeat, setRepeat] = useState('')
  const [problem, setProblem] = useState<string>()
  const save = useMutation({
    mutationFn: () => api('POST /staff/password', { body: { token, password } }),
  })
  const submit = (e: FormEvent) => {
    e.preventDefault()
    // Length is tested before equality: two matching entries of 7 characters get the length
    // message, while 8 go on to the next check.
    if (password.length < MIN_LENGTH)
      return setProblem(`La contraseña necesita al menos ${MIN_LENGTH} caracteres.`)
    if (password !== repeat) return setProblem('Las contraseñas no coinciden.')
    // Cleared before sending, because a leftover local problem would hide the server's error in
    // the shared alert.
    setProblem(undefined)
    save.mutate()
  }
  if (save.isSuccess)
    return (
      <main className="card narrow">
        <h1>Contraseña guardada</h1>
        <p>Ya podés ingresar a la consola.</p>
        <button type="button" className="primary" onClick={() => navigate('/')}>
          Ir a ingresar
        </button>
      </main>
    )
  return (
    <main className="card narrow">
      <h1>Elegí tu contraseña</h1>
      <form onSubmit={submit} className="stack">
        <label>
          Contraseña nueva
          <input
            type="password"
            autoComplete="new-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        </label>
        <label>
          Repetila
          <input
            type="password"
            autoComplete="new-password"
            value={repeat}
            onChange={(e) => setRepeat(e.target.value)}
          />
        </label>
        {(problem ?? save.isError) && (
          <p className="error" role="alert">
            {problem ?? errorText(save.error)}
          </p>
        )}
        <button type="submit" className="primary" disabled={!token || save.isPending}>
          Guardar
        </button>
      </form>
    </main>
  )
}
