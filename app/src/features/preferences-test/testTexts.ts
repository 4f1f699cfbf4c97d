export const TEST_TEXTS = {
  answerFirst: 'Debe responder todas las preguntas antes de avanzar.',
  answerFailed: 'Hubo un error guardando última preferencia. Intentá de nuevo.',
  saveFailed: 'No se pudo actualizar la información, intente de nuevo.',
} as const
