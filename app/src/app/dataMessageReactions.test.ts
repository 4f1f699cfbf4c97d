import type { NavigationAction } from '@react-navigation/native'

import NavigationService, { type TopLevelNavigator } from '../navigation/NavigationService'
import { openLoyaltyWithVisit } from './dataMessageReactions'

const SHOWN = { level: 1, visits: 2, amountVisits: 4, totalVisits: 2 }

/** A navigator that shows the loyalty screen with `params` and keeps what it is sent. */
function showingLoyalty(params: object) {
  const sent: NavigationAction[] = []
  const loyalty = { key: 'l', name: 'Loyalty', params }
  const state = {
    index: 0,
    routes: [{ key: 'd', name: 'DrawerNavigator', state: { index: 0, routes: [loyalty] } }],
  }
  NavigationService.setTopLevelNavigator({
    isReady: () => true,
    getRootState: () => state,
    dispatch: (action: NavigationAction) => void sent.push(action),
    addListener: () => () => undefined,
  } as unknown as TopLevelNavigator)
  return sent
}

afterEach(() => NavigationService.setTopLevelNavigator(null))

describe('a NEW_VISIT message', () => {
  it('leaves the loyalty screen alone when it already shows that visit', () => {
    const sent = showingLoyalty(SHOWN)
    openLoyaltyWithVisit(SHOWN)
    expect(sent).toEqual([])
  })

  it.each([
    ['other numbers', { ...SHOWN, visits: 3 }],
    ['the held standing', {}],
  ])('opens the loyalty screen with its numbers over %s', (_case, shown) => {
    const sent = showingLoyalty(shown)
    openLoyaltyWithVisit(SHOWN)
    expect(sent).toHaveLength(1)
    expect(JSON.stringify(sent[0])).toContain('"totalVisits":2')
  })
})
