const DOTTED_NUMBERS = /^\d+(\.\d+)*$/

const partsOf = (version: string): number[] => {
  const trimmed = version.trim()
  if (!DOTTED_NUMBERS.test(trimmed))
    throw new Error(`Not a version made of dotted numbers: "${version}"`)
  return trimmed.split('.').map(Number)
}

/**
 * Whether `candidate` is a later version than `installed`, part by part as numbers (1.10 is
 * later than 1.9; a missing part counts 0). Throws when either text is not dotted numbers.
 */
export function isNewerVersion(installed: string, candidate: string): boolean {
  const current = partsOf(installed)
  const other = partsOf(candidate)
  for (let index = 0; index < Math.max(current.length, other.length); index += 1) {
    const difference = (other[index] ?? 0) - (current[index] ?? 0)
    if (difference !== 0) return difference > 0
  }
  return false
}
