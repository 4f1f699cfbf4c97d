/**
 * The numbers a visit can carry under the loyalty rules: one of three levels, a period's goal of a
 * few visits (4 and 10 today, with room for others), and counts of at most one visit a day per
 * store. 0 stands for a number the message leaves out, as the status page reads it.
 */
export const VISIT_LIMITS = {
  LEVEL: 3,
  GOAL: 100,
  VISITS: 100_000,
} as const
