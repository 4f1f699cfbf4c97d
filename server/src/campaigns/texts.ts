const DAY_FORMAT = new Intl.DateTimeFormat('es-AR', {
  day: 'numeric',
  month: 'long',
  timeZone: 'America/Argentina/Buenos_Aires',
})

/** "10 de mayo": the day in Argentina of an instant. */
export function spanishDay(at: Date): string {
  return DAY_FORMAT.format(at)
}

/** The last day a validity ending at `until` still covers (it ends at that day's close). */
export function lastDayOf(until: Date): string {
  return spanishDay(new Date(until.getTime() - 1))
}

/** A prize title as the pass shows it: its HTML tags taken out. */
export function plainTitle(html: string): string {
  return html
    .replace(/<[^>]+>/g, '')
    .replace(/\s+/g, ' ')
    .trim()
}

const visitsWord = (n: number) => (n === 1 ? '1 visita' : `${n} visitas`)
const daysWord = (n: number) => (n === 1 ? '1 día' : `${n} días`)

export interface CampaignText {
  title: string
  body: string
}

export const campaignTexts = {
  birthday: (prize: string, until: Date): CampaignText => ({
    title: '¡Feliz cumpleaños!',
    body: `Tu regalo: ${prize}. Lo tenés en tu Quelva Pass hasta el ${lastDayOf(until)}.`,
  }),
  comeBack: (days: number): CampaignText => ({
    title: '¡Te extrañamos!',
    body: `Hace ${daysWord(days)} que no venís. Te esperamos en Quelva.`,
  }),
  rewardReminder: (prize: string, until: Date): CampaignText => ({
    title: 'Tu premio está por vencer',
    body: `${prize} vale hasta el ${lastDayOf(until)}. Mostrá tu Quelva Pass para usarlo.`,
  }),
  welcomeReminder: (prize: string): CampaignText => ({
    title: 'Tu regalo de bienvenida te espera',
    body: `Todavía no usaste ${prize}. Mostrá tu Quelva Pass en tu próxima visita.`,
  }),
  lastChance: (missing: number, level: string, review: Date): CampaignText => ({
    title: '¡Última oportunidad!',
    body: `Te faltan ${visitsWord(missing)} antes del ${spanishDay(review)} para mantener tu nivel ${level}.`,
  }),
}
