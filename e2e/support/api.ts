import type { TestServer } from './testServer'

export interface ApiUser {
  id: number | string
  email: string
  fullname: string
  topic: string
  qrHash: string
  [field: string]: unknown
}

export interface Mail {
  to: string
  subject: string
  text: string
  html: string
  links: string[]
  sentAt: string
}

export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`API answered ${status}: ${JSON.stringify(body)}`)
  }
}

/** One JSON request against the test server's API; a non-2xx answer throws `ApiFailure`. */
export async function apiRequest<T>(
  server: TestServer,
  method: string,
  path: string,
  options: { body?: unknown; token?: string } = {},
): Promise<T> {
  const headers: Record<string, string> = {}
  if (options.body !== undefined) headers['content-type'] = 'application/json'
  if (options.token) headers.authorization = `Bearer ${options.token}`
  const response = await fetch(`${server.api}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  })
  const text = await response.text()
  const body: unknown = text ? JSON.parse(text) : undefined
  if (!response.ok) throw new ApiFailure(response.status, body)
  return body as T
}

/** The dev outbox: every mail sent to `to`, oldest first. */
export async function readOutbox(server: TestServer, to: string): Promise<Mail[]> {
  const { mails } = await apiRequest<{ mails: Mail[] }>(
    server,
    'GET',
    `/dev/outbox?to=${encodeURIComponent(to)}`,
  )
  return mails
}

/** Waits for the newest mail to `to` that has a link under `path` and returns that link. */
export async function waitForMailLink(
  server: TestServer,
  to: string,
  path: string,
  timeoutMs = 10_000,
): Promise<URL> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const mails = await readOutbox(server, to)
    for (const mail of [...mails].reverse()) {
      const link = mail.links.map((l) => new URL(l)).find((url) => url.pathname === path)
      if (link) return link
    }
    if (Date.now() > deadline) throw new Error(`no mail to ${to} with a ${path} link`)
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

/** Logs in through the API as the app does and returns the session. */
export async function logInThroughApi(
  server: TestServer,
  email: string,
  password: string,
): Promise<{ token: string; user: ApiUser }> {
  return apiRequest(server, 'POST', '/auth/login/user', { body: { email, password } })
}

let accountCounter = 0

/** A fresh account, confirmed through the link of its confirmation mail, ready to log in. */
export async function createConfirmedAccount(
  server: TestServer,
  fields: { fullname?: string; email?: string; password?: string } = {},
): Promise<{ email: string; password: string; fullname: string }> {
  accountCounter += 1
  const account = {
    fullname: fields.fullname ?? 'Lucía Fernández',
    email: fields.email ?? `e2e-${process.pid}-${Date.now()}-${accountCounter}@example.com`,
    password: fields.password ?? 'clave-segura-123',
  }
  await apiRequest(server, 'POST', '/auth/signup', { body: { type: 'User', ...account } })
  const link = await waitForMailLink(server, account.email, '/confirm-registration')
  const token = link.searchParams.get('token')
  if (!token) throw new Error(`confirmation link without token: ${link.href}`)
  await apiRequest(server, 'PUT', '/accounts/verification', { token })
  return account
}
