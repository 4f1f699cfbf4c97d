import { log } from '../../core/log'
import { randomUUID } from '../../core/utils/randomUUID'
import { DATA_MESSAGE_TYPES, type DataMessage, type DataMessageCallback } from './dataMessageTypes'

interface Entry {
  key: string
  callback: DataMessageCallback
}

type Parsed = { ok: true; text: string } | { ok: false }

const NOTHING: Parsed = { ok: false }

function readPayload(data: DataMessage): Parsed {
  const text = data.payload
  if (typeof text !== 'string' || text === '') return NOTHING
  try {
    JSON.parse(text)
    return { ok: true, text }
  } catch (error) {
    log.warn('Data message payload is not JSON; its callbacks get nothing', {
      type: data.type,
      error,
    })
    return NOTHING
  }
}

/**
 * The registry of callbacks per message type. Removal replaces a type's list instead of changing
 * it, so a callback that unsubscribes while a message is dispatched leaves the others called.
 */
export class DataMessageHub {
  private readonly registry = new Map<string, readonly Entry[]>()

  constructor(private readonly newKey: () => string = randomUUID) {}

  subscribe(type: string, callback: DataMessageCallback): () => void {
    const added: Entry = { key: this.newKey(), callback }
    this.registry.set(type, [...(this.registry.get(type) ?? []), added])
    return () => {
      const entries = this.registry.get(type)
      if (!entries) return
      // By the entry itself: even a key source that repeats cannot remove someone else's.
      this.registry.set(
        type,
        entries.filter((entry) => entry !== added),
      )
    }
  }

  processDataMessage(data: DataMessage | null | undefined): void {
    if (!data?.type) return
    const entries = this.registry.get(data.type)
    if (!entries?.length) return
    const isManualReward = data.type === DATA_MESSAGE_TYPES.MANUAL_REWARD
    const payload = isManualReward ? NOTHING : readPayload(data)
    for (const { callback } of entries) {
      // Each callback gets its own copy, so none can change what the next one sees.
      const argument = isManualReward
        ? { ...data }
        : payload.ok
          ? JSON.parse(payload.text)
          : undefined
      try {
        callback(argument)
      } catch (error) {
        log.error('A data message callback failed', { type: data.type, error })
      }
    }
  }
}
