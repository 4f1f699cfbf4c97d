export const ASYNC_STORAGE_KEYS = {
  /** The bearer token, plain text; kept in the secure store where there is one. */
  TOKEN: 'token',
  /** The e-mail last typed in the log-in form, plain text. */
  USER_EMAIL: 'userEmail',
  /** JSON boolean; absent counts as true. */
  SHOW_TUTORIAL: 'showTutorial',
  /** JSON integer 0 to 3; absent counts as 0. */
  SHOW_COUNT: 'showCount',
  /** JSON text of an ISO 8601 date-time. */
  DATE: 'date',
  /** Plain ISO 8601 date-time text. */
  RATE_SHOWED_AT: 'rateShowedAt',
  /** JSON record: the last signed-in user's pass code and first name, for the pass offline. */
  SAVED_PASS_USER: 'savedPassUser',
  /** JSON record: that user's level badge and prizes, for the pass offline. */
  SAVED_PASS_BENEFITS: 'savedPassBenefits',
  /** JSON record: a table link a guest opened, with its store, table and time. */
  PENDING_VISIT: 'pendingVisit',
} as const

export const STRINGS = {
  PASSWORD_MIN_LENGTH: 8,
  DATE_FORMAT: 'DD/MM/YYYY',
} as const
