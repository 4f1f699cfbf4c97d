export const DATA_MESSAGE_TYPES = [
  'NEW_VISIT',
  'BIRTHDAY',
  'COME_BACK',
  'REWARD_REMINDER',
  'LAST_CHANCE',
  'WELCOME',
  'WELCOME_REWARD_REMINDER',
  'MANUAL_REWARD',
  'HOME',
] as const

export type DataMessageType = (typeof DATA_MESSAGE_TYPES)[number]

export function isDataMessageType(value: string): value is DataMessageType {
  return (DATA_MESSAGE_TYPES as readonly string[]).includes(value)
}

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

/** Topic names as FCM allows them, kept to a URL-safe subset and a bounded length. */
export const TOPIC_NAME_PATTERN = '[A-Za-z0-9_-]{1,64}'
export const MAX_TOPICS_PER_CONNECTION = 10

const topicName = new RegExp(`^${TOPIC_NAME_PATTERN}$`)

export function isTopicName(value: string): boolean {
  return topicName.test(value)
}

/** Texts of the notification part for the types that users see in the system tray. */
export const NOTIFICATION_TEXTS: Record<
  Exclude<DataMessageType, 'NEW_VISIT'>,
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
