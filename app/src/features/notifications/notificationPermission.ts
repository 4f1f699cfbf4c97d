/**
 * Phones ask for notification permission while push is set up, so nothing waits for a press here.
 * Returns the function that stops waiting.
 */
export function askNotificationPermissionOnFirstPress(): () => void {
  return () => undefined
}
