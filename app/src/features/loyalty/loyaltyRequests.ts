import type { RequestDescription } from '../../core/api'

type UserId = string | number

export const getMyMemberships = (userId: UserId): RequestDescription => ({
  url: `/users/${userId}/membership/prizes`,
  method: 'GET',
})

export const getMyPrizes = (userId: UserId): RequestDescription => ({
  url: `/users/${userId}/prizes`,
  method: 'GET',
})

export const getMemberships = (): RequestDescription => ({
  url: '/memberships',
  method: 'GET',
})

export const getMyCurrentPrizeLevel = (userId: UserId): RequestDescription => ({
  url: `/users/${userId}/prizes/level`,
  method: 'GET',
})

export const deleteMyMembership = ({
  userId,
  membershipUserId,
}: {
  userId: UserId
  membershipUserId: UserId
}): RequestDescription => ({
  url: `/users/${userId}/membership/prizes/${membershipUserId}`,
  method: 'DELETE',
})
