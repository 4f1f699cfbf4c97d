import { addMonthsArgentina } from './argentinaTime.js'

export type Level = 1 | 2 | 3

export const TOP_LEVEL: Level = 3
export const PERIOD_MONTHS = 4

interface LevelRule {
  level: Level
  /** Visits after which the level is reached (the catalogue's `amountVisits`). */
  threshold: number
  /** Visits a period needs at this level: to go up at levels 1 and 2, to stay at level 3. */
  goal: number
}

export const LEVEL_RULES: readonly LevelRule[] = [
  { level: 1, threshold: 0, goal: 4 },
  { level: 2, threshold: 4, goal: 10 },
  { level: 3, threshold: 10, goal: 10 },
]

export interface Standing {
  level: Level
  /** Visits counted in the current period. */
  visits: number
  /** End of the current period, when the level is reviewed. */
  recategorizationDate: Date
}

export function isLevel(value: number): value is Level {
  return value === 1 || value === 2 || value === 3
}

export function ruleOf(level: Level): LevelRule {
  const rule = LEVEL_RULES.find((r) => r.level === level)
  if (!rule) throw new Error(`unknown level ${level}`)
  return rule
}

export function goalOf(level: Level): number {
  return ruleOf(level).goal
}

export function periodEnd(start: Date): Date {
  return addMonthsArgentina(start, PERIOD_MONTHS)
}

export function initialStanding(now: Date): Standing {
  return { level: 1, visits: 0, recategorizationDate: periodEnd(now) }
}

/**
 * Runs every review that is due at `now`: a level is kept when the period reached its goal, else
 * it goes down one. Each review opens the next period on the user's fixed schedule, so a user
 * away for a year drops one level per missed period.
 */
export function applyReviews(
  standing: Standing,
  now: Date,
): { standing: Standing; reviews: number } {
  let current = standing
  let reviews = 0
  while (now.getTime() >= current.recategorizationDate.getTime()) {
    const reached = current.visits >= goalOf(current.level)
    const level = reached ? current.level : (Math.max(1, current.level - 1) as Level)
    current = { level, visits: 0, recategorizationDate: periodEnd(current.recategorizationDate) }
    reviews += 1
  }
  return { standing: current, reviews }
}

/** Adds one counted visit to a standing whose reviews are up to date. */
export function addVisit(standing: Standing, now: Date): { standing: Standing; promoted: boolean } {
  const visits = standing.visits + 1
  if (standing.level < TOP_LEVEL && visits >= goalOf(standing.level)) {
    const level = (standing.level + 1) as Level
    return { standing: { level, visits: 0, recategorizationDate: periodEnd(now) }, promoted: true }
  }
  return { standing: { ...standing, visits }, promoted: false }
}

/** A counted visit at `now`: due reviews first, then the visit in the period it falls in. */
export function registerVisit(
  standing: Standing,
  now: Date,
): { standing: Standing; promoted: boolean } {
  return addVisit(applyReviews(standing, now).standing, now)
}
