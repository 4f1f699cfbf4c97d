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
