import { escapeHtml, greeting, layout } from '../accounts/mails.js'
import type { OutgoingMail } from '../mail/mailer.js'
import type { CampaignText } from './texts.js'

/** The campaign's message as a mail, with a button that opens the app. */
export function campaignMail(
  appLink: string,
  user: { email: string; fullname: string },
  text: CampaignText,
): OutgoingMail {
  const hello = greeting(user.fullname)
  return {
    to: user.email,
    subject: text.title,
    text: [hello, '', text.body, '', `Abrí Quelva: ${appLink}`].join('\n'),
    html: layout(text.title, [escapeHtml(hello), escapeHtml(text.body)], {
      label: 'Abrir Quelva',
      href: appLink,
    }),
    links: [appLink],
  }
}
