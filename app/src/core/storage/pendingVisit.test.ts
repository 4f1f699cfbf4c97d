import { ASYNC_STORAGE_KEYS } from './keys'
import { PENDING_VISIT_TTL_MS, PendingVisits, readPendingVisit } from './pendingVisit'
import { storage } from './storage'

const KEPT_AT = Date.parse('2026-05-01T20:00:00Z')

beforeEach(() => storage.clear())

describe('a table link kept for the sign-in', () => {
  it.each`
    case                    | age                         | expected
    ${'just kept'}          | ${0}                        | ${{ storeId: '5', table: '12' }}
    ${'at two hours'}       | ${PENDING_VISIT_TTL_MS}     | ${{ storeId: '5', table: '12' }}
    ${'past two hours'}     | ${PENDING_VISIT_TTL_MS + 1} | ${undefined}
    ${'from a later clock'} | ${-1}                       | ${undefined}
  `('$case: $expected', async ({ age, expected }) => {
    await PendingVisits.keep({ storeId: '5', table: '12' }, KEPT_AT)
    expect(await PendingVisits.take(KEPT_AT + age)).toEqual(expected)
  })

  it('is taken once, also by two takes at the same time', async () => {
    await PendingVisits.keep({ storeId: '5' }, KEPT_AT)
    const takes = await Promise.all([PendingVisits.take(KEPT_AT), PendingVisits.take(KEPT_AT)])
    expect(takes).toEqual([{ storeId: '5' }, undefined])
    expect(await storage.getItem(ASYNC_STORAGE_KEYS.PENDING_VISIT)).toBeNull()
  })

  it.each(['not json', '[]', '{"storeId":"5"}', '{"keptAt":"yesterday"}'])(
    'reads %s as no visit',
    (text) => {
      expect(readPendingVisit(text, KEPT_AT)).toBeUndefined()
    },
  )

  it('keeps only the texts of the store and the table', () => {
    const text = JSON.stringify({ keptAt: KEPT_AT, storeId: 5, table: '3', extra: 'x' })
    expect(readPendingVisit(text, KEPT_AT)).toEqual({ table: '3' })
  })
})
