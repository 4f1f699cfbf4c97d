import { act, renderHook, waitFor } from '@testing-library/react-native'
import { Image } from 'react-native'

import { log } from '../../core/log'
import { SavedPass } from '../../core/storage'
import type { UserMembership, UserPrize } from '@quelva/contracts'
import { useMyBenefitsState } from './MyBenefitsContext'
import {
  deferred,
  installFakeBackend,
  type FakeAnswer,
  type FakeBackend,
} from '../../testing/fakeBackend'
import { userPrizeFixture } from '../../testing/contractFixtures'

const membershipOf = (title: string, level = 2): UserMembership => ({
  id: level,
  level,
  typeMembership: level,
  title,
  amountVisits: 10,
  prizes: [],
  userMembership: {
    id: 1,
    visits: 3,
    recategorizationDate: '2027-03-01T02:00:00.000Z',
    totalVisits: 3,
  },
})

const prizesOf = (...titles: string[]): UserPrize[] =>
  titles.map((title, index) => userPrizeFixture(index + 1, { title, iconUrl: '' }))

let backend: FakeBackend
let answers: Record<string, FakeAnswer | Promise<FakeAnswer>>

beforeEach(() => {
  jest.spyOn(log, 'warn').mockImplementation(() => undefined)
  answers = {}
  backend = installFakeBackend({ '*': ({ path }) => answers[path] })
})

afterEach(() => {
  backend.restore()
  jest.restoreAllMocks()
})

const serve = (id: number, membership: UserMembership | null, prizes?: UserPrize[]) => {
  answers[`/users/${id}/membership/prizes`] = { body: { membership } }
  answers[`/users/${id}/prizes`] = { body: prizes === undefined ? {} : { userPrizes: prizes } }
}

describe('MyBenefitsState', () => {
  it('fetches membership and sorted prizes for the user, and deletes a prize on the phone', async () => {
    serve(7, membershipOf('Plata'), prizesOf('b', 'a'))
    const { result } = renderHook(() => useMyBenefitsState(7))

    await waitFor(() => expect(result.current.myMembership?.title).toBe('Plata'))
    expect(result.current.myPrizes?.map((entry) => entry.prize.title)).toEqual(['a', 'b'])
    expect(result.current.isMyMembershipPrizesLoading).toBe(false)

    act(() => result.current.deletePrize(2))
    expect(result.current.myPrizes?.map((entry) => entry.id)).toEqual([1])
    expect(backend.received).toHaveLength(2)
  })

  it('keeps the values when either request fails, and an answer without membership keeps the old one', async () => {
    serve(7, membershipOf('Plata'), prizesOf('a'))
    const { result } = renderHook(() => useMyBenefitsState(7))
    await waitFor(() => expect(result.current.myMembership?.title).toBe('Plata'))

    answers['/users/7/membership/prizes'] = {
      status: 500,
      body: { error: { type: 'X', message: 'x' } },
    }
    answers['/users/7/prizes'] = { body: { userPrizes: [] } }
    await act(() => result.current.fetchMyMembershipPrizes())
    expect(result.current.myMembership?.title).toBe('Plata')
    expect(result.current.myPrizes).toHaveLength(1)
    expect(log.warn).toHaveBeenCalledWith('Error getting my memberships', expect.anything())

    serve(7, null)
    await act(() => result.current.fetchMyMembershipPrizes())
    expect(result.current.myMembership?.title).toBe('Plata')
    expect(result.current.myPrizes).toBeUndefined()
  })

  it('never shows one user the membership of the previous one', async () => {
    serve(7, membershipOf('Oro', 3), prizesOf('a'))
    const { result, rerender } = renderHook(({ id }: { id?: number }) => useMyBenefitsState(id), {
      initialProps: { id: 7 as number | undefined },
    })
    await waitFor(() => expect(result.current.myMembership?.title).toBe('Oro'))

    // another account without a membership signs in
    serve(8, null, [])
    rerender({ id: 8 })
    expect(result.current.myMembership).toBeUndefined()
    expect(result.current.myPrizes).toEqual([])
    await waitFor(() => expect(result.current.isMyMembershipPrizesLoading).toBe(false))
    expect(result.current.myMembership).toBeUndefined()

    // signed out
    serve(8, membershipOf('Plata'), prizesOf('a'))
    await act(() => result.current.fetchMyMembershipPrizes())
    expect(result.current.myMembership?.title).toBe('Plata')
    rerender({ id: undefined })
    await act(() => result.current.fetchMyMembershipPrizes())
    expect(result.current.myMembership).toBeUndefined()
    expect(result.current.myPrizes).toEqual([])
  })

  it('drops an answer that arrives after the user changed', async () => {
    const late = deferred<{ body: unknown }>()
    answers['/users/7/membership/prizes'] = late.promise
    answers['/users/7/prizes'] = { body: { userPrizes: prizesOf('viejo') } }
    serve(8, membershipOf('Bronce', 1), prizesOf('nuevo'))
    const { result, rerender } = renderHook(({ id }: { id: number }) => useMyBenefitsState(id), {
      initialProps: { id: 7 },
    })
    rerender({ id: 8 })
    await waitFor(() => expect(result.current.myMembership?.title).toBe('Bronce'))

    await act(async () => late.resolve({ body: { membership: membershipOf('Oro', 3) } }))
    expect(result.current.myMembership?.title).toBe('Bronce')
    expect(result.current.myPrizes?.map((entry) => entry.prize.title)).toEqual(['nuevo'])
  })

  it('drops an answer that arrives after signing out, and stops loading', async () => {
    const late = deferred<{ body: unknown }>()
    answers['/users/7/membership/prizes'] = late.promise
    answers['/users/7/prizes'] = { body: { userPrizes: prizesOf('viejo') } }
    const { result, rerender } = renderHook(({ id }: { id?: number }) => useMyBenefitsState(id), {
      initialProps: { id: 7 as number | undefined },
    })
    await waitFor(() => expect(backend.received).toHaveLength(2))
    expect(result.current.isMyMembershipPrizesLoading).toBe(true)

    rerender({ id: undefined })
    await act(async () => late.resolve({ body: { membership: membershipOf('Oro', 3) } }))
    expect(result.current.myMembership).toBeUndefined()
    expect(result.current.myPrizes).toEqual([])
    expect(result.current.isMyMembershipPrizesLoading).toBe(false)
  })
})

describe('the benefits kept for the pass offline', () => {
  it("keeps the badge and prizes read for the user, and never one user's under another", async () => {
    const keep = jest.spyOn(SavedPass, 'keepBenefits').mockImplementation(() => undefined)
    serve(7, membershipOf('Plata'), prizesOf('a'))
    serve(8, membershipOf('Oro', 3), prizesOf('z'))
    const { result, rerender } = renderHook(({ id }: { id: number }) => useMyBenefitsState(id), {
      initialProps: { id: 7 },
    })
    await waitFor(() => expect(result.current.myMembership?.title).toBe('Plata'))
    rerender({ id: 8 })
    await waitFor(() => expect(result.current.myMembership?.title).toBe('Oro'))

    const kept = keep.mock.calls.map(([saved]) => saved)
    expect(kept).toEqual([
      { userId: 7, badge: { level: 2, title: 'Plata' }, prizes: prizesOf('a') },
      { userId: 8, badge: { level: 3, title: 'Oro' }, prizes: prizesOf('z') },
    ])
  })

  it('fetches each pass picture once while the app runs, and again after a failed fetch', async () => {
    const prefetch = jest
      .spyOn(Image, 'prefetch')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(true)
    const withIcons = ['a', 'b'].map((title, index) =>
      userPrizeFixture(index + 1, { title, iconUrl: `https://img.test/${title}.png` }),
    )
    serve(7, membershipOf('Plata'), withIcons)
    const { result } = renderHook(() => useMyBenefitsState(7))
    await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(2))

    await act(() => result.current.fetchMyMembershipPrizes())
    await act(() => result.current.fetchMyMembershipPrizes())
    // only the picture whose first fetch failed is asked for again, once per read until it loads
    expect(prefetch.mock.calls.map(([uri]) => uri)).toEqual([
      'https://img.test/a.png',
      'https://img.test/b.png',
      'https://img.test/a.png',
    ])
  })
})
