import net from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Mailer, OutgoingMail } from '../src/mail/mailer.js'
import { buildApp } from '../src/app.js'
import { createDatabase } from './support/helpers.js'

/** Just enough SMTP to take mails from nodemailer. */
function fakeSmtpServer(received: string[]): net.Server {
  return net.createServer((socket) => {
    let inData = false
    let data = ''
    let buffer = ''
    socket.write('220 fake ESMTP\r\n')
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8')
      let end: number
      while (
        inData ? (end = buffer.indexOf('\r\n.\r\n')) >= 0 : (end = buffer.indexOf('\r\n')) >= 0
      ) {
        if (inData) {
          data += buffer.slice(0, end)
          buffer = buffer.slice(end + 5)
          inData = false
          received.push(data)
          data = ''
          socket.write('250 queued\r\n')
          continue
        }
        const line = buffer.slice(0, end)
        buffer = buffer.slice(end + 2)
        const verb = line.slice(0, 4).toUpperCase()
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 fake\r\n')
        else if (verb === 'DATA') {
          inData = true
          socket.write('354 go on\r\n')
        } else if (verb === 'QUIT') socket.end('221 bye\r\n')
        else socket.write('250 ok\r\n')
      }
    })
  })
}

const signUp = {
  type: 'User',
  fullname: 'Sofía Núñez',
  email: 'sofia@example.com',
  password: 'secreto123',
}

describe('mail over SMTP_URL', () => {
  const received: string[] = []
  const smtp = fakeSmtpServer(received)
  let smtpUrl = ''

  beforeAll(async () => {
    await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve))
    smtpUrl = `smtp://127.0.0.1:${(smtp.address() as AddressInfo).port}`
  })
  afterAll(() => {
    smtp.close()
  })

  it('sends the confirmation mail with text and HTML parts, then drops its live link', async () => {
    // no mailer given: the app picks SMTP from the settings
    const real = await buildApp({
      env: {},
      config: {
        env: 'production',
        smtpUrl,
        deepLinksBaseUrl: 'https://links.quelva.test',
        ...(await createDatabase()).config,
        seedDemoData: false,
      },
      logger: false,
    })
    const res = await real.inject({ method: 'POST', url: '/api/auth/signup', payload: signUp })
    expect(res.statusCode).toBe(201)
    await real.outbox.idle()
    const row = await real.db.selectFrom('outbox_mails').selectAll().executeTakeFirstOrThrow()
    await real.close()
    expect(row.sent_at).not.toBeNull()
    expect(row).toMatchObject({ text_body: '', html_body: '', links: '[]' })

    expect(received).toHaveLength(1)
    const raw = received[0]!
    expect(raw).toMatch(/^To: sofia@example\.com$/m)
    expect(raw).toMatch(/multipart\/alternative/)
    expect(raw).toMatch(/text\/plain/)
    expect(raw).toMatch(/text\/html/)
    expect(raw.replace(/=\r\n/g, '')).toContain(
      'https://links.quelva.test/confirm-registration?token=',
    )
  })
})

describe('the outbox', () => {
  it('keeps a mail the mailer could not deliver and delivers it on the next pass', async () => {
    const delivered: OutgoingMail[] = []
    let failNext = true
    const flaky: Mailer = {
      name: 'flaky',
      async deliver(mail) {
        if (failNext) {
          failNext = false
          throw new Error('connection refused')
        }
        delivered.push(mail)
      },
    }
    const app = await buildApp({
      env: {},
      config: { ...(await createDatabase()).config, seedDemoData: false },
      logger: false,
      mailer: flaky,
    })
    await app.ready()
    const res = await app.inject({ method: 'POST', url: '/api/auth/signup', payload: signUp })
    expect(res.statusCode).toBe(201)
    await app.outbox.idle() // the pass started by the sign-up
    expect(delivered).toHaveLength(0)
    const pending = await app.db.selectFrom('outbox_mails').selectAll().executeTakeFirstOrThrow()
    expect(pending).toMatchObject({ sent_at: null, attempts: 1, last_error: 'connection refused' })

    await app.outbox.flush()
    await app.close()
    expect(delivered).toHaveLength(1)
    expect(delivered[0]!.subject).toBe('Confirmá tu cuenta de Quelva')
  })
})
