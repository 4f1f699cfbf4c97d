import nodemailer from 'nodemailer'

export interface OutgoingMail {
  to: string
  subject: string
  text: string
  html: string
  links: string[]
}

/** Where mails leave the server. */
export interface Mailer {
  readonly name: string
  deliver(mail: OutgoingMail): Promise<void>
}

type Print = (line: string) => void

/** Development: the mail stays in the outbox table and its links are printed. */
export class ConsoleMailer implements Mailer {
  readonly name = 'console'
  constructor(private readonly print: Print = (line) => process.stdout.write(`${line}\n`)) {}

  async deliver(mail: OutgoingMail): Promise<void> {
    this.print(`[mail] to ${mail.to}: ${mail.subject}`)
    for (const link of mail.links) this.print(`[mail]   ${link}`)
  }
}

export class SmtpMailer implements Mailer {
  readonly name = 'smtp'
  private readonly transport: nodemailer.Transporter

  constructor(
    smtpUrl: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(smtpUrl)
  }

  async deliver(mail: OutgoingMail): Promise<void> {
    await this.transport.sendMail({
      from: this.from,
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      html: mail.html,
    })
  }

  close(): void {
    this.transport.close()
  }
}
