import { useEffect, useMemo, useState } from 'react'

import type { Benefit, UserMembership } from '@quelva/contracts'

const byOrder = (a: Benefit, b: Benefit) => (a.order ?? 0) - (b.order ?? 0)

/** The held membership's benefits in order, and its expiry, kept while a membership lacks one. */
export function useBenefitsAndExpiry(myMembership: UserMembership | undefined): {
  benefits: Benefit[]
  expiry: string | Date
} {
  const [expiry, setExpiry] = useState<string | Date>(() => new Date())
  const date = myMembership?.userMembership?.recategorizationDate
  useEffect(() => {
    if (date) setExpiry(date)
  }, [date])

  const prizes = myMembership?.prizes
  const benefits = useMemo(() => [...(prizes ?? [])].sort(byOrder), [prizes])
  return { benefits, expiry }
}
