import type { SavedPrize } from '../../../core/storage'
import { sortPrizes } from '../prizeOrder'

const TAG = /<[^>]+>/g

/** Removes every tag; entities stay as written. */
export const stripTags = (text: string | null | undefined): string => (text ?? '').replace(TAG, '')

/** The prizes as the pass lists them: titles without tags, in prize order. */
export function passPrizes(prizes: readonly SavedPrize[] | undefined): SavedPrize[] {
  return sortPrizes(
    (prizes ?? []).map((entry) => ({
      ...entry,
      prize: { ...entry.prize, title: stripTags(entry.prize?.title) },
    })),
  )
}
