/**
 * The camera decodes the same code many times a second while it stays in view. The filter lets
 * a text through once, then ignores it until `quietMs` have passed since it was last read.
 */
export const createRepeatFilter = (quietMs: number) => {
  const lastRead = new Map<string, number>()
  return (text: string, now: number): boolean => {
    for (const [seen, at] of lastRead) {
      if (now - at >= quietMs) lastRead.delete(seen)
    }
    const isRepeat = lastRead.has(text)
    lastRead.set(text, now)
    return !isRepeat
  }
}
