import { contrast } from '../../testing/contrast'
import { COLORS, LEVEL_CIRCULAR_COLORS } from '.'

// Text the screens draw, on the background it is drawn on: all small text, so 4.5 : 1.
const TEXT_PAIRS: [string, string, string][] = [
  ['"¡Listo!" and the other form buttons', COLORS.ORANGE_PRIMARY, COLORS.BUTTONS_BACKGROUND],
  ['placeholders in the cream fields', COLORS.GREY_PLACEHOLDER, COLORS.WHITE_INPUT],
  ['typed text in the cream fields', COLORS.PRIMARY_FONT_COLOR, COLORS.WHITE_INPUT],
  ['unselected level tabs', COLORS.INACTIVE, COLORS.SECONDARY_BACKGROUND],
  ['the number in an unselected tab', COLORS.WHITE, COLORS.INACTIVE],
  ['hints and the spam note on the dark screens', COLORS.GREY_SEPARATOR, COLORS.PRIMARY_BACKGROUND],
  ['titles and links on the dark screens', COLORS.GREEN_ACCENT, COLORS.PRIMARY_BACKGROUND],
  ['menu entries', COLORS.PRIMARY_FONT_COLOR, COLORS.DRAWER_BACKGROUND],
  ['home entries and loyalty texts', COLORS.PRIMARY_FONT_COLOR, COLORS.SECONDARY_BACKGROUND],
  ...LEVEL_CIRCULAR_COLORS.map((level, index): [string, string, string] => [
    `the level ${index + 1} badge`,
    COLORS.PRIMARY_BACKGROUND,
    level,
  ]),
]

describe('theme contrast', () => {
  it.each(TEXT_PAIRS)('%s reach 4.5 : 1', (_what, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5)
  })

  it('measures as WCAG does', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21)
    // the pair that failed before: dark green on the old button green
    expect(contrast('#27352e', '#809e82')).toBeCloseTo(4.36, 2)
  })
})
