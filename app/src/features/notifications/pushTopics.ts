import { storage } from '../../core/storage'
import { log } from '../../core/log'

/** Where the web build keeps its topic subscriptions, as FCM keeps them for an installation. */
export const PUSH_TOPICS_KEY = 'pushTopics'

// The push channel accepts these names only, and rejects a whole connection for one bad name.
const TOPIC_NAME = /^[A-Za-z0-9_-]{1,64}$/
export const MAX_TOPICS = 10

export const isTopicName = (topic: unknown): topic is string =>
  typeof topic === 'string' && TOPIC_NAME.test(topic)

export async function readStoredTopics(): Promise<string[]> {
  try {
    const text = await storage.getItem(PUSH_TOPICS_KEY)
    const parsed: unknown = text ? JSON.parse(text) : []
    return Array.isArray(parsed) ? parsed.filter(isTopicName) : []
  } catch (error) {
    log.warn('Could not read the push topics', error)
    return []
  }
}

export async function writeStoredTopics(topics: readonly string[]): Promise<void> {
  try {
    await storage.setItem(PUSH_TOPICS_KEY, JSON.stringify(topics))
  } catch (error) {
    log.warn('Could not store the push topics', error)
  }
}

export const GENERAL_TOPIC = 'general'

/**
 * The device's topic subscriptions as kept in the store. Changes run one after another, each on the
 * result of the one before; the store is read once, by the first change.
 */
export class TopicList {
  private topics: string[] = []
  private loaded = false
  private changes: Promise<void> = Promise.resolve()

  /** `apply` hears every new list, with the one it replaces. */
  constructor(private readonly apply: (next: string[], previous: string[]) => void = () => {}) {}

  change(change: (current: readonly string[]) => readonly string[]): Promise<void> {
    const run = this.changes.then(async () => {
      if (!this.loaded) {
        this.topics = await readStoredTopics()
        this.loaded = true
      }
      const previous = this.topics
      const next = [...new Set(change(previous))].filter(isTopicName).slice(0, MAX_TOPICS)
      await writeStoredTopics(next)
      this.topics = next
      this.apply(next, previous)
    })
    this.changes = run.catch((error: unknown) =>
      log.warn('Could not change the push topics', error),
    )
    return run
  }

  add(topic: string): Promise<void> {
    return this.change((current) => [...current, topic])
  }

  remove(topic: string): Promise<void> {
    return this.change((current) => current.filter((t) => t !== topic))
  }

  /** Keeps "general" only; resolves with the topics it dropped. */
  async keepGeneralOnly(): Promise<string[]> {
    let dropped: string[] = []
    await this.change((current) => {
      dropped = current.filter((t) => t !== GENERAL_TOPIC)
      return current.filter((t) => t === GENERAL_TOPIC)
    })
    return dropped
  }
}
