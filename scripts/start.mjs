// Builds the web app and the staff console when needed, then serves it and the API from one port. Every server setting
// passes through (PORT=… DATABASE_PATH=… npm start); mail links follow PUBLIC_URL unless
// DEEP_LINKS_BASE_URL says otherwise.
import { spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { buildStaff } from './staff-build.mjs'
import { buildWeb } from './web-build.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const port = process.env.PORT ?? '8080'

const webRoot = buildWeb()
const staffWebRoot = buildStaff()
const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    WEB_ROOT: webRoot,
    STAFF_WEB_ROOT: staffWebRoot,
  },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
