// Runs in the password pool's worker threads. The synchronous scrypt keeps the work on this
// thread, off libuv's pool, which reads the static files and the database.
import { scryptSync } from 'node:crypto'

export default function derive({ password, salt, keyLength, N, r, p, maxmem }) {
  return scryptSync(password, salt, keyLength, { N, r, p, maxmem })
}
