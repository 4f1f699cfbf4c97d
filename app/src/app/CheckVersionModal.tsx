/** The update dialog; it shows nothing until the version check is in place. */
export function CheckVersionModal() {
  return null
}
