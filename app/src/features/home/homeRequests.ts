import type { EndpointRequest } from '../../core/api'

export interface CreateVisitBody {
  storeId?: string
  table?: string
}

export const createVisit = ({
  userId,
  storeId,
  table,
}: CreateVisitBody & {
  userId: string | number
}): EndpointRequest<'POST /users/:id/visit-by-qr'> => {
  const data: CreateVisitBody = {}
  if (storeId !== undefined) data.storeId = storeId
  if (table !== undefined) data.table = table
  return { url: `/users/${userId}/visit-by-qr`, method: 'POST', data }
}
