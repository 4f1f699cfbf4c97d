/** The toasts of the account screens. */
export const PROFILE_TEXTS = {
  saveFailed: 'No se pudo actualizar la información, intente de nuevo.',
  currentPasswordMissing: 'Introduzca su antigua contraseña primero.',
  wrongPassword: 'Contraseña incorrecta.',
  settingsFailed: 'No se pudo actualizar la configuración. Intentá de nuevo.',
  deactivationFailed: 'Hubo un error al desactivar esta cuenta. Intente de nuevo más tarde.',
  passwordChanged: 'Contraseña cambiada con éxito.',
  passwordChangeFailed: 'No se pudo actualizar contraseña, intente de nuevo.',
} as const
