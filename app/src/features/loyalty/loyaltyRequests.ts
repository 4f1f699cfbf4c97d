import type { User } from '@quelva/contracts'

import { request } from '../../core/api'

type UserId = User['id']

export const getMyMemberships = (id: UserId) =>
  request('GET /users/:id/membership/prizes', { params: { id } })

export const getMyPrizes = (id: UserId) => request('GET /users/:id/prizes', { params: { id } })

export const getMemberships = () => request('GET /memberships')

export const getMyHistory = ({ userId, offset }: { userId: UserId; offset: number }) =>
  request('GET /users/:id/history', { params: { id: userId }, query: { offset } })
