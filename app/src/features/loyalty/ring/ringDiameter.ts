/**
 * The ring's diameter: one 3.8th of an upright window's height. A window on its side sizes it from
 * its shorter side, as large as on the same phone held upright (a 19.5 : 9 screen), and the page
 * scrolls; one 3.8th of its height would shrink the ring to half. That stays within 57 % of the
 * width.
 */
const UPRIGHT_RATIO = 19.5 / 9

export function ringDiameter({ width, height }: { width: number; height: number }): number {
  if (height >= width) return height / 3.8
  return (height * UPRIGHT_RATIO) / 3.8
}
