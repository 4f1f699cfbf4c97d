import type { EndpointRequest } from '../../core/api'

type UserId = string | number

export const getMyMemberships = (
  userId: UserId,
): EndpointRequest<'GET /users/:id/membership/prizes'> => ({
  url: `/users/${userId}/membership/prizes`,
  method: 'GET',
})

export const getMyPrizes = (userId: UserId): EndpointRequest<'GET /users/:id/prizes'> => ({
  url: `/users/${userId}/prizes`,
  method: 'GET',
})

export const getMemberships = (): EndpointRequest<'GET /memberships'> => ({
  url: '/memberships',
  method: 'GET',
})
