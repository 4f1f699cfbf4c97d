export const COLORS = {
  SAFE_AREA: '#BEAB8F',
  PRIMARY_BACKGROUND: '#27352e',
  SECONDARY_BACKGROUND: '#FFEEE1',
  PRIMARY_FONT_COLOR: '#163d34',
  // Lighter than the brand's #809e82, so the dark button text on it reaches 4.5 : 1.
  BUTTONS_BACKGROUND: '#87a589',
  BUTTONS_SECONDARY_BACKGROUND: '#C0FC95',
  WHITE_INPUT: '#fff0e3',
  WHITE: '#FFFFFF',
  WHITE_BORDER_LIGTH: '#E5E5E5',
  WHITE_TEXT_LIST: '#8E8E8E',
  GREEN_ACCENT: '#f7e9dc',
  GREEN_BACKGROUND: '#809e82',
  GREEN_LIGHT: '#00833E',
  GREY_SEPARATOR: '#C6C6C6',
  GREY_SEARCH_UNDERLINE: '#CCCCCC',
  // Placeholders sit on the cream fields; #9a9a9a gave 2.5 : 1 there.
  GREY_PLACEHOLDER: '#6b6b6b',
  GREY_INPUT_TEXT: '#666666',
  GREY_LIGHT: '#E0E0E0',
  GREY_LIGHT_BACKGROUND: '#E7E7E7',
  GREY_DRAWER_HEADER: '#DBDBDB',
  GREY_DARK: '#30302D',
  GREY_TOOLTIP: '#1D1D1B',
  TOOLTIP_FONT: '#FFE0D3',
  ORANGE_PRIMARY: '#27352e',
  GREY_PRIMARY: '#76838e',
  GREY_CIRCLE: '#707070',
  YELLOW_BACKGROUND: '#FEC600',
  BLUE_FACEBOOK: '#3F5D8D',
  BLACK: '#000000',
  SALMON: '#EDA889',
  GREEN_PRIMARY: '#c0fc95',
  SEPARATOR_LINE: '#27352E',
  DRAWER_BACKGROUND: '#FFEEE2',
  PRESSED_BUTTON: '#809E82',
  // Unselected tabs on cream, and white figures on it: #818181 gave 3.4 : 1.
  INACTIVE: '#6b6b6b',
} as const

/** Level colour of the app, entry level − 1 (levels 1 to 3). */
export const LEVEL_CIRCULAR_COLORS: readonly string[] = ['#ccd599', '#fa9e69', '#fdc534']

/** The star drawings' colour, keyed by level. */
export const LEVEL_STAR_COLORS: Readonly<Record<number, string>> = {
  1: '#27352E',
  2: '#FA9E69',
  3: '#FDC534',
}
