// Geometric "QUELVA" on a 162 by 20 grid: strokes 4 units thick, letters spaced evenly.
export const WORD_MARK_WIDTH = 162
export const WORD_MARK_HEIGHT = 20

const q = (x: number) => [
  `M${x + 20} 10A10 10 0 1 0 ${x} 10A10 10 0 1 0 ${x + 20} 10Z` +
    `M${x + 16} 10A6 6 0 1 0 ${x + 4} 10A6 6 0 1 0 ${x + 16} 10Z`,
  `M${x + 11.5} 12.8L${x + 14.3} 10L${x + 21} 16.7V20H${x + 17.7}Z`,
]

const u = (x: number) => [
  `M${x} 0H${x + 4}V11A5 5 0 0 0 ${x + 14} 11V0H${x + 18}V11A9 9 0 0 1 ${x} 11Z`,
]

const e = (x: number) => [
  `M${x} 0H${x + 15}V4H${x + 4}V8H${x + 13}V12H${x + 4}V16H${x + 15}V20H${x}Z`,
]

const l = (x: number) => [`M${x} 0H${x + 4}V16H${x + 14}V20H${x}Z`]

const v = (x: number) => [
  `M${x} 0H${x + 4.4}L${x + 10.5} 14.5L${x + 16.6} 0H${x + 21}L${x + 12.6} 20H${x + 8.4}Z`,
]

const a = (x: number) => [
  `M${x + 8.4} 0H${x + 12.6}L${x + 21} 20H${x + 16.6}L${x + 14.9} 16H${x + 6.1}L${x + 4.4} 20H${x}Z` +
    `M${x + 10.5} 5.5L${x + 13.2} 12H${x + 7.8}Z`,
]

/** Path data of the word mark; each path is filled with the even-odd rule. */
export const WORD_MARK_PATHS: readonly string[] = [
  ...q(0),
  ...u(31.4),
  ...e(59.8),
  ...l(85.2),
  ...v(109.6),
  ...a(141),
]
