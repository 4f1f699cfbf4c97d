/*
 * Shows the sign-in form and hands the typed mail and password to the session's log-in mutation.
 * Nothing here reacts to a successful log-in; the component shows just the pending and failed
 * states.
 */
import { useState, type FormEvent } from 'react'
import { errorText } from '../api'
import { useLogIn } from '../session'

export function LoginPage() {
  const logIn = useLogIn()
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  // preventDefault stops the browser from submitting the form itself, which would reload the page
  // and drop the typed values.
  const submit = (e: FormEvent) => {
    e.preventDefault()
    // Spaces around the mail are cut, but the password goes out exactly as typed, since a space
    // can be part of it.
    logIn.mutate({ email: email.trim(), password })
  }
  return (
    <main className="card narrow">
      <h1>Consola de Quelva</h1>
      <p className="muted">Ingresá con tu cuenta del personal.</p>
      <form onSubmit={submit} className="stack">
        <label>
          Mail
          <input
            type="email"
            autoComplete="username"
            required
            value={email}
            onChange={(e) => setEmail(e.target.value)}
          />
        </label>
        <label>
          Contraseña
          <input
            type="password"
            autoComplete="current-password"
            required
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        </label>
        {logIn.isError && (
          <p className="error" role="alert">
            {errorText(logIn.error)}
          </p>
        )}
        <button type="submit" className="primary" disabled={logIn.isPending}>
          {logIn.isPending ? 'Ingresando…' : 'Ingresar'}
        </button>
      </form>
    </main>
  )
}
