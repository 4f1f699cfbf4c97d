/** A benefit of a level, as the backend lists it; `title` is an HTML fragment. */
export interface Benefit {
  iconUrl: string
  title: string
  order: number
}

/** One entry of the catalogue: what a level takes and gives. */
export interface Membership {
  level: number
  amountVisits: number
  prizes: Benefit[]
}

/** The signed-in user's own membership and standing in the current period. */
export interface UserMembership {
  level: number
  typeMembership: number
  title: string
  amountVisits: number
  prizes: Benefit[]
  userMembership?: {
    visits: number
    recategorizationDate: string
  }
}

export interface Prize {
  title: string
  order: number | null
  iconUrl: string
  additionalText?: string
}

export interface UserPrize {
  id: string | number
  prize: Prize
}
