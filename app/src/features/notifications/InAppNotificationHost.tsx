/** On phones the system shows notifications; only the web build draws its own banners. */
export function InAppNotificationHost() {
  return null
}
