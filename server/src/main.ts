import os from 'node:os'
import { buildApp } from './app.js'
import { ConfigError, loadConfig, localOrigin } from './config.js'

/** The first IPv4 address of this machine on a network, for the phone hint. */
function lanAddress(): string | undefined {
  for (const entries of Object.values(os.networkInterfaces())) {
    const found = entries?.find((e) => e.family === 'IPv4' && !e.internal)
    if (found) return found.address
  }
  return undefined
}

/** The PostgreSQL server and database, never the credentials of the address. */
function postgresShown(url: string): string {
  const { hostname, port, pathname } = new URL(url)
  return `PostgreSQL at ${hostname}${port ? `:${port}` : ''}${pathname}`
}

async function main(): Promise<void> {
  let config
  try {
    config = loadConfig(process.env)
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(`${error.message}\n`)
      process.exit(1)
    }
    throw error
  }
  const app = await buildApp({ config })
  const close = async () => {
    await app.close()
    process.exit(0)
  }
  process.once('SIGINT', close)
  process.once('SIGTERM', close)

  await app.listen({ host: config.host, port: config.port })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : config.port
  if (config.port === 0) {
    // a free port was picked: the default addresses must name it
    if (!process.env.PUBLIC_URL) app.config.publicUrl = localOrigin(config.host, port)
    if (!process.env.DEEP_LINKS_BASE_URL) app.config.deepLinksBaseUrl = app.config.publicUrl
  }
  const origin = localOrigin(config.host, port)
  const lines = [
    `Quelva backend (${config.env}) listening on ${origin}`,
    `API: ${origin}/api`,
    `Database: ${config.databaseUrl ? postgresShown(config.databaseUrl) : config.databasePath}`,
  ]
  if (config.env !== 'production') {
    lines.push(
      config.logLevel === 'warn'
        ? 'Requests: failed ones are printed here (LOG_LEVEL=info prints every request)'
        : `Requests: printed at LOG_LEVEL=${config.logLevel}`,
    )
    if (config.seedDemoData) {
      lines.push(`Demo account: ${config.demoEmail} / ${config.demoPassword}`)
      lines.push(`Console demo admin: ${config.demoStaffEmail} / ${config.demoPassword}`)
    }
    lines.push(
      config.smtpUrl
        ? 'Mails: sent over SMTP_URL'
        : `Mails: printed here and listed at ${origin}/api/dev/outbox?to=EMAIL`,
    )
  }
  if (config.webRoot) lines.push(`Web app: ${origin}/ (from ${config.webRoot})`)
  if (config.staffWebRoot)
    lines.push(`Staff console: ${origin}/staff/ (from ${config.staffWebRoot})`)
  if (config.publicUrlFromRequest) {
    // mail links name PUBLIC_URL, which a phone cannot reach while it is localhost
    const lan = lanAddress() ?? '<LAN address>'
    lines.push(
      `Phone on the LAN: HOST=0.0.0.0 PUBLIC_URL=http://${lan}:${port} npm start, then open that address`,
    )
  }
  process.stdout.write(`${lines.join('\n')}\n`)
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  )
  process.exit(1)
})
