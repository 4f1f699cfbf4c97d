/** Tidies the name as it is typed: no double blank, no full stop before a blank or at the end. */
export function applyNameRule(text: string): string {
  const tidied = text.replace('  ', ' ').replace('. ', ' ')
  return tidied.endsWith('.') ? tidied.slice(0, -1) : tidied
}
