export interface InAppNotification {
  id: number
  title?: string
  body?: string
  onPress: () => void
}

type Listener = (notifications: readonly InAppNotification[]) => void

let shown: readonly InAppNotification[] = []
let nextId = 1
const listeners = new Set<Listener>()

const publish = () => {
  for (const listener of listeners) listener(shown)
}

/** Shows a banner inside the app for a notification that arrived in the foreground. */
export function showInAppNotification(notification: Omit<InAppNotification, 'id'>): number {
  const id = nextId++
  shown = [...shown, { ...notification, id }]
  publish()
  return id
}

export function dismissInAppNotification(id: number): void {
  if (!shown.some((notification) => notification.id === id)) return
  shown = shown.filter((notification) => notification.id !== id)
  publish()
}

export function getInAppNotifications(): readonly InAppNotification[] {
  return shown
}

export function subscribeToInAppNotifications(listener: Listener): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}
