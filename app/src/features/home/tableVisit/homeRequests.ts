import type { BodyOf, User } from '@quelva/contracts'

import { request } from '../../../core/api'

/** The store and table of a table's link, as read from it. */
export interface TableVisit {
  storeId?: string
  table?: string
}

export const createVisit = ({ userId, storeId, table }: TableVisit & { userId: User['id'] }) => {
  const fields: TableVisit = {}
  if (storeId !== undefined) fields.storeId = storeId
  if (table !== undefined) fields.table = table
  // The link's texts as read: the backend reads the store's text as its number, and refuses a
  // body without one like any other bad visit.
  const body = fields as unknown as BodyOf<'POST /users/:id/visit-by-qr'>
  return request('POST /users/:id/visit-by-qr', { params: { id: userId }, body })
}
