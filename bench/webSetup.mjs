// What every bench of the web build does first: find the browser, make its output folder, and
// sign the demo user in.
import { mkdirSync } from 'node:fs'

import { findChromium } from '../e2e/chromium.mjs'

export const DEMO = { email: 'demo@quelva.test', password: 'demo-pass-1234' }

/** Debian's Chromium (or CHROMIUM_PATH), with `outDir` made and the build left unbound. */
export function prepareWebBench(outDir) {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  mkdirSync(outDir, { recursive: true })
  // Without these the build is bound to one address; the app then talks to whoever serves it.
  delete process.env.API_URL
  delete process.env.DEEP_LINKS_BASE_URL
  return executablePath
}

/** The demo user's session from the server at `origin`. */
export async function signIn(origin) {
  const response = await fetch(`${origin}/api/auth/login/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  })
  if (!response.ok) throw new Error(`log-in failed: ${response.status}`)
  return response.json()
}
