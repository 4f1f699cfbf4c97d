import type { DataMessageType } from '@quelva/contracts'
import { validationError } from '../errors.js'
import { LEVEL_RULES, TOP_LEVEL } from '../loyalty/rules.js'

// the message types are part of the API contract

export { DATA_MESSAGE_TYPES, type DataMessageType } from '@quelva/contracts'

/** Every data value is a text, as FCM carries them; `payload` is JSON text. */
export interface PushData {
  type: DataMessageType
  payload?: string
  imageUrl?: string
}

export interface PushMessage {
  notification?: { title: string; body: string }
  data: PushData
}

/** Delivers a message to every device subscribed to a topic. */
export interface PushSender {
  send(topic: string, message: PushMessage): Promise<void>
}

export const GENERAL_TOPIC = 'general'

/** A user's topic is what lets a device listen to that user, so logs name only its kind. */
export function topicForLog(topic: string): string {
  return topic === GENERAL_TOPIC ? topic : 'user'
}

/** Types the app handles at once, never shown in the system tray. */
export const DATA_ONLY_TYPES = ['NEW_VISIT', 'PRIZE_REDEEMED'] as const
type DataOnlyType = (typeof DATA_ONLY_TYPES)[number]

export function isDataOnly(type: DataMessageType): type is DataOnlyType {
  return (DATA_ONLY_TYPES as readonly string[]).includes(type)
}

/** Texts of the notification part for the types that users see in the system tray. */
export const NOTIFICATION_TEXTS: Record<
  Exclude<DataMessageType, DataOnlyType>,
  { title: string; body: string }
> = {
  BIRTHDAY: {
    title: '¡Feliz cumpleaños!',
    body: 'Tenés un regalo esperándote en Quelva. Abrí tu pase para verlo.',
  },
  COME_BACK: { title: '¡Te extrañamos!', body: 'Hace mucho que no venís. Te esperamos en Quelva.' },
  REWARD_REMINDER: {
    title: 'Tenés premios para usar',
    body: 'Mirá tus premios en tu Quelva Pass.',
  },
  LAST_CHANCE: {
    title: '¡Última oportunidad!',
    body: 'Uno de tus premios está por vencer. Usalo antes de que sea tarde.',
  },
  WELCOME: { title: '¡Bienvenido a Quelva!', body: 'Conocé cómo sumar visitas y subir de nivel.' },
  WELCOME_REWARD_REMINDER: {
    title: 'Tu regalo de bienvenida te espera',
    body: 'Mostrá tu Quelva Pass en tu próxima visita para usarlo.',
  },
  MANUAL_REWARD: { title: '¡Tenés un premio!', body: 'El equipo de Quelva te dejó un regalo.' },
  HOME: { title: 'Novedades en Quelva', body: 'Entrá a la app para ver lo nuevo.' },
}

/** Sends to every sender; one failing (FCM down) does not keep the others from delivering. */
export class FanOutPushSender implements PushSender {
  constructor(
    private readonly senders: readonly PushSender[],
    private readonly onError: (error: unknown, topic: string) => void,
  ) {}

  async send(topic: string, message: PushMessage): Promise<void> {
    const results = await Promise.allSettled(this.senders.map((s) => s.send(topic, message)))
    for (const result of results) {
      if (result.status === 'rejected') this.onError(result.reason, topic)
    }
  }
}

// Far above what one person reaches; they only keep a made-up message from reaching the app.
export const MAX_PERIOD_VISITS = 1000
export const MAX_TOTAL_VISITS = 100_000
const MAX_GOAL = Math.max(...LEVEL_RULES.map((r) => r.goal))

const NEW_VISIT_FIELDS = ['level', 'visits', 'amountVisits', 'totalVisits'] as const

function wholeIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
}

/** Why a NEW_VISIT payload is not one the loyalty rules can produce, or undefined when it is. */
function newVisitProblem(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'NEW_VISIT necesita un objeto con level, visits, amountVisits y totalVisits'
  }
  const fields = value as Record<string, unknown>
  const extra = Object.keys(fields).filter(
    (k) => !(NEW_VISIT_FIELDS as readonly string[]).includes(k),
  )
  if (extra.length > 0) return `NEW_VISIT no lleva ${extra.join(', ')}`
  const { level, visits, amountVisits, totalVisits } = fields
  if (!wholeIn(level, 1, TOP_LEVEL)) return `level debe ser un entero de 1 a ${TOP_LEVEL}`
  if (!wholeIn(amountVisits, 1, MAX_GOAL))
    return `amountVisits debe ser un entero de 1 a ${MAX_GOAL}`
  if (!wholeIn(visits, 0, MAX_PERIOD_VISITS))
    return `visits debe ser un entero de 0 a ${MAX_PERIOD_VISITS}`
  if (!wholeIn(totalVisits, visits, MAX_TOTAL_VISITS))
    return `totalVisits debe ser un entero de ${visits} (visits) a ${MAX_TOTAL_VISITS}`
  return undefined
}

/**
 * Refuses a payload the app could not read as its type says: JSON text for every type, and for
 * NEW_VISIT the four whole numbers within the loyalty rules (its goal is the ring's marks).
 */
export function assertValidPayload(type: DataMessageType, payload: string | undefined): void {
  if (payload === undefined) return
  let value: unknown
  try {
    value = JSON.parse(payload)
  } catch {
    throw validationError(['payload'], 'payload no es JSON')
  }
  const problem = type === 'NEW_VISIT' ? newVisitProblem(value) : undefined
  if (problem) throw validationError(['payload'], problem)
}
