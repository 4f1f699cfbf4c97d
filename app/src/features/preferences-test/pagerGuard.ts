/**
 * Whether the pager, come to rest on `page`, must step back: no page may be reached before every
 * page in front of it has an answer in this visit.
 */
export const mustStepBack = (page: number, answeredPages: number, finished: boolean): boolean =>
  page > 0 && !finished && answeredPages < page
