/** Windows wider than this show the app in a phone-width column. */
export const PHONE_COLUMN_BREAKPOINT = 600
/** The column's width on wide windows. */
export const PHONE_COLUMN_WIDTH = 480

/** The width the app lays itself out in, for a browser window this wide. */
export function columnWidth(windowWidth: number): number {
  return windowWidth > PHONE_COLUMN_BREAKPOINT ? PHONE_COLUMN_WIDTH : windowWidth
}
