/*
 * Builds the invitation that lets a staff member choose a password, without sending it. The same
 * link goes into the plain text, the HTML button and the mail's list of links.
 */
import type { StaffRole } from '@quelva/contracts'
import { escapeHtml, layout } from '../accounts/mails.js'
import type { OutgoingMail } from '../mail/mailer.js'

const ROLE_NAMES: Record<StaffRole, string> = {
  waiter: 'mozo',
  manager: 'encargado',
  admin: 'administrador',
}

export function staffPasswordLink(base: string, token: string): string {
  return `${base}/staff/set-password?token=${encodeURIComponent(token)}`
}

/** The invitation: a one-time link to choose the password of the console. */
export function staffInvitationMail(
  base: string,
  staff: { email: string; name: string; role: StaffRole },
  token: string,
): OutgoingMail {
  const link = staffPasswordLink(base, token)
  // A blank name splits into one empty string, which selects the greeting without a name.
  const first = staff.name.trim().split(/\s+/)[0] ?? ''
  const hello = first ? `¡Hola, ${first}!` : '¡Hola!'
  // The HTML body replaces the ending ", abrí este enlace:" by exact match, so both places must
  // change together.
  const intro = `Te dieron acceso a la consola de Quelva como ${ROLE_NAMES[staff.role]}. Para elegir tu contraseña, abrí este enlace:`
  const note = 'El enlace vence en 72 horas y sirve una sola vez.'
  return {
    to: staff.email,
    subject: 'Tu acceso a la consola de Quelva',
    text: [hello, '', intro, link, '', note].join('\n'),
    html: layout(
      'Tu acceso a la consola',
      [
        escapeHtml(hello),
        escapeHtml(intro.replace(', abrí este enlace:', ', tocá el botón.')),
        note,
      ],
      { label: 'Elegir mi contraseña', href: link },
    ),
    links: [link],
  }
}
