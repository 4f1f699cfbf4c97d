import type { HistoryEntry } from '@quelva/contracts'

// Argentina keeps UTC-3 all year: a visit at 23:30 there is still that day
const ARGENTINA_OFFSET_MS = -3 * 60 * 60 * 1000

/** "DD/MM/YYYY" of the moment on Argentina's calendar. */
export function argentinaDate(iso: string): string {
  const [y, m, d] = new Date(Date.parse(iso) + ARGENTINA_OFFSET_MS)
    .toISOString()
    .slice(0, 10)
    .split('-')
  return `${d}/${m}/${y}`
}

/** The line's title: what happened. */
export function historyTitle(entry: HistoryEntry): string {
  return entry.kind === 'visit' ? 'Visita' : `Premio usado: ${entry.prizeTitle ?? ''}`.trim()
}

export const HISTORY_TEXTS = {
  empty:
    'Todavía no tenés visitas. Mostrá tu pase o escaneá el QR de la mesa en tu próxima visita y la vas a ver acá.',
  error: 'Ocurrió un error. Intentalo de nuevo',
  retry: 'Reintentar',
  more: 'Ver más',
} as const
