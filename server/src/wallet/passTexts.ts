const expiryFormat = new Intl.DateTimeFormat('es-AR', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'America/Argentina/Buenos_Aires',
})

/** "1 de octubre de 2026": the review date as the day it falls on in Argentina. */
export function levelExpiryText(date: Date): string {
  return expiryFormat.format(date)
}

export function visitsText(visits: number, goal: number): string {
  return `${visits} de ${goal}`
}

export const PASS_DESCRIPTION = 'Quelva Pass'
export const ORGANIZATION_NAME = 'Quelva'
