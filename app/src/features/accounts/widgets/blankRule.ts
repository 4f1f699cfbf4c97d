/** The text a login field hands on: as typed, or without the blanks at its ends. */
export function applyBlankRule(text: string, allowSpaces: boolean): string {
  return allowSpaces ? text : text.trim()
}
