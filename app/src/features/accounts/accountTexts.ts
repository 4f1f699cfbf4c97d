/** The confirmation mail's description, shared by the log-in and the mail-sent screens. */
export const CONFIRM_MAIL_DESCRIPTION = 'Revisá tu bandeja de entrada\ny confirmá el registro.\n'

export const VERIFICATION_MAIL_RESENT = '¡Mail de verificación reenviado!'
export const VERIFICATION_MAIL_RESEND_FAILED =
  'No se pudo reenviar mail de confirmación. Intente de nuevo.'
