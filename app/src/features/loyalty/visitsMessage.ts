/** The two lines of the visits-left message; the count never goes below 0 past the goal. */
export function visitsMessageLines(
  amountVisits: number,
  visits: number,
  typeMembership: number,
): [string, string] {
  const left = Math.max(0, (amountVisits || 0) - (visits || 0))
  return [
    `${left} ${left === 1 ? 'visita' : 'visitas'} más`,
    typeMembership === 3 ? 'y mantenés tu nivel.' : 'y pasas al próximo nivel.',
  ]
}
