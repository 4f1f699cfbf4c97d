import { log } from '../../core/log'

// In the page's own store, so a log-out (which clears it) lets the next user be asked too.
const ASKED_KEY = 'notificationPermissionAsked'

const nothing = () => undefined

// What react-native-web draws for pressables, links and fields, and their HTML kin.
const CONTROLS =
  'button, a, input, select, textarea, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="tab"]'

const isControl = (target: EventTarget | null): boolean =>
  typeof (target as Element | null)?.closest === 'function' &&
  (target as Element).closest(CONTROLS) !== null

function wasAsked(): boolean {
  try {
    return window.localStorage.getItem(ASKED_KEY) === 'true'
  } catch {
    return false
  }
}

function rememberAsked(): void {
  try {
    window.localStorage.setItem(ASKED_KEY, 'true')
  } catch {
    // Without a store the question may come again after a reload; nothing else depends on it.
  }
}

async function ask(): Promise<void> {
  try {
    // Older Safari answers through a callback and returns nothing.
    const answer = await Notification.requestPermission()
    log.info('Notification permission answered', { answer: answer ?? Notification.permission })
  } catch (error) {
    log.warn('Notification permission request failed', error)
  }
}

/**
 * Waits for the first press of a control, then asks the browser, once, whether the app may
 * show system notifications: browsers only show the question from a user gesture. Nothing is
 * asked where notifications are unsupported or the browser already has an answer.
 * Returns the function that stops waiting.
 */
export function askNotificationPermissionOnFirstPress(): () => void {
  if (typeof document === 'undefined' || typeof Notification === 'undefined') return nothing
  if (Notification.permission !== 'default' || wasAsked()) return nothing
  const stop = () => document.removeEventListener('click', onPress, true)
  function onPress(event: Event) {
    if (!isControl(event.target)) return
    stop()
    if (Notification.permission !== 'default' || wasAsked()) return
    rememberAsked()
    void ask()
  }
  document.addEventListener('click', onPress, true)
  return stop
}
