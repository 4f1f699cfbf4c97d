/** The pass in the app's colours: dark green with cream text (the pass drawer's own). */
export const PASS_COLORS = {
  background: '#27352E',
  foreground: '#FFEEE1',
} as const

/** Each level's colour, as the app's level badge draws it. */
export const LEVEL_PASS_COLORS = {
  1: '#CCD599',
  2: '#FA9E69',
  3: '#FDC534',
} as const

/** "#RRGGBB" as Apple's pass.json wants colours: "rgb(r, g, b)". */
export function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}
