import type { NotificationOpenedHandlers } from './firebaseTypes'

/** The browser reports presses to the running page only: nothing to register before it. */
export function registerBackgroundPressHandler(): void {}

export function setBackgroundPressHandlers(_handlers: NotificationOpenedHandlers): void {}
