export const MAX_DOTS = 5

/** As many dots as pages, at most five. */
export const dotCount = (pages: number): number => Math.min(Math.max(pages, 0), MAX_DOTS)

/**
 * The lit dot for page `page` of `pages`: one to one below five pages; otherwise the first two
 * and the last two pages light the outer dots and every page between them the middle one.
 */
export function activeDot(page: number, pages: number): number {
  if (pages < MAX_DOTS) return page
  if (page === 0 || page === 1) return page
  if (page === pages - 1) return 4
  if (page === pages - 2) return 3
  return 2
}
