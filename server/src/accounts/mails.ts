import type { OutgoingMail } from '../mail/mailer.js'

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

export function confirmationLink(base: string, token: string, email: string): string {
  const query = `token=${encodeURIComponent(token)}&showResendButton=true&email=${encodeURIComponent(email)}`
  return `${base}/confirm-registration?${query}`
}

export function resetLink(base: string, token: string): string {
  return `${base}/change-password?token=${encodeURIComponent(token)}`
}

export function greeting(fullname: string): string {
  const first = fullname.trim().split(/\s+/)[0]
  return first ? `¡Hola, ${first}!` : '¡Hola!'
}

export function layout(
  title: string,
  paragraphs: string[],
  button: { label: string; href: string },
): string {
  const body = paragraphs.map((p) => `<p style="margin:0 0 16px">${p}</p>`).join('')
  return [
    '<!doctype html>',
    '<html lang="es-AR"><head><meta charset="utf-8"><title>',
    escapeHtml(title),
    '</title></head>',
    '<body style="margin:0;padding:24px;background:#FFEFE2;font-family:Arial,sans-serif;color:#27352E">',
    '<div style="max-width:520px;margin:0 auto;background:#ffffff;border-radius:12px;padding:24px">',
    `<h1 style="font-size:22px;margin:0 0 16px">${escapeHtml(title)}</h1>`,
    body,
    `<p style="margin:24px 0"><a href="${escapeHtml(button.href)}" `,
    'style="background:#27352E;color:#FFEFE2;padding:12px 20px;border-radius:8px;text-decoration:none">',
    `${escapeHtml(button.label)}</a></p>`,
    '<p style="font-size:12px;color:#6b6b6b;margin:0">Si el botón no funciona, copiá este enlace en tu navegador:<br>',
    `<a href="${escapeHtml(button.href)}">${escapeHtml(button.href)}</a></p>`,
    '</div></body></html>',
  ].join('')
}

export function confirmationMail(
  base: string,
  user: { email: string; fullname: string },
  token: string,
): OutgoingMail {
  const link = confirmationLink(base, token, user.email)
  const hello = greeting(user.fullname)
  return {
    to: user.email,
    subject: 'Confirmá tu cuenta de Quelva',
    text: [
      hello,
      '',
      'Gracias por registrarte en Quelva. Para confirmar tu cuenta, abrí este enlace:',
      link,
      '',
      'El enlace vence en 24 horas. Si no te registraste, ignorá este mail.',
    ].join('\n'),
    html: layout(
      'Confirmá tu cuenta',
      [
        escapeHtml(hello),
        'Gracias por registrarte en Quelva. Para confirmar tu cuenta, tocá el botón.',
        'El enlace vence en 24 horas. Si no te registraste, ignorá este mail.',
      ],
      { label: 'Confirmar mi cuenta', href: link },
    ),
    links: [link],
  }
}

export function resetMail(
  base: string,
  user: { email: string; fullname: string },
  token: string,
): OutgoingMail {
  const link = resetLink(base, token)
  const hello = greeting(user.fullname)
  return {
    to: user.email,
    subject: 'Cambiá tu contraseña de Quelva',
    text: [
      hello,
      '',
      'Recibimos un pedido para cambiar la contraseña de tu cuenta de Quelva. Para elegir una nueva, abrí este enlace:',
      link,
      '',
      'El enlace vence en 1 hora y sirve una sola vez. Si no lo pediste, ignorá este mail: tu contraseña no cambia.',
    ].join('\n'),
    html: layout(
      'Cambiá tu contraseña',
      [
        escapeHtml(hello),
        'Recibimos un pedido para cambiar la contraseña de tu cuenta de Quelva. Para elegir una nueva, tocá el botón.',
        'El enlace vence en 1 hora y sirve una sola vez. Si no lo pediste, ignorá este mail: tu contraseña no cambia.',
      ],
      { label: 'Cambiar mi contraseña', href: link },
    ),
    links: [link],
  }
}

const TIME_ZONE = 'America/Argentina/Buenos_Aires'
const ARGENTINA_DAY = new Intl.DateTimeFormat('es-AR', { dateStyle: 'long', timeZone: TIME_ZONE })
const ARGENTINA_HOUR = new Intl.DateTimeFormat('es-AR', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZone: TIME_ZONE,
})

/** Where the app asks for a reset mail. */
export function recoveryLink(base: string): string {
  return `${base}/recuperar-contrasena`
}

/** Tells the owner of the account, who may not be the one who changed it, how to take it back. */
export function passwordChangedMail(
  base: string,
  user: { email: string; fullname: string },
  at: Date,
): OutgoingMail {
  const link = recoveryLink(base)
  const hello = greeting(user.fullname)
  const when = `${ARGENTINA_DAY.format(at)} a las ${ARGENTINA_HOUR.format(at)} (hora de Argentina)`
  const changed = `La contraseña de tu cuenta de Quelva se cambió el ${when}. Cerramos la sesión en tus otros dispositivos.`
  const notYou =
    'Si no fuiste vos, recuperá tu cuenta ahora: pedí un enlace para elegir una contraseña nueva.'
  return {
    to: user.email,
    subject: 'Cambiaste tu contraseña de Quelva',
    text: [hello, '', changed, '', `${notYou} ${link}`].join('\n'),
    html: layout(
      'Tu contraseña cambió',
      [escapeHtml(hello), escapeHtml(changed), escapeHtml(notYou)],
      {
        label: 'Recuperar mi cuenta',
        href: link,
      },
    ),
    links: [link],
  }
}
