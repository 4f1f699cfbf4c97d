export type PollId = number | string

/** One possible answer of a question. */
export interface PollOption {
  id: PollId
  answer: string
}

/** A question of the preferences test, as `getPollData` sends it. */
export interface PollQuestion {
  id: PollId
  question: string
  detail: PollOption[]
}
