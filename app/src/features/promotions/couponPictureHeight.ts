/** Share of the card's height the picture may take, by window width. */
export const pictureCap = (windowWidth: number): number =>
  windowWidth >= 400 ? 0.7 : windowWidth >= 350 ? 0.6 : 0.55

/**
 * The picture area's height: the window width over the picture's width-to-height ratio (1 until
 * measured), capped at a share of the card's height.
 */
export function couponPictureHeight(windowWidth: number, cardHeight: number, ratio = 1): number {
  const natural = windowWidth / (ratio > 0 && Number.isFinite(ratio) ? ratio : 1)
  return Math.min(natural, cardHeight * pictureCap(windowWidth))
}
