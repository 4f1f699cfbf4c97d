import type { BodyOf, User } from '@quelva/contracts'

import { request } from '../../core/api'

export const getPollData = () => request('GET /user-poll/detail')

/** Stores one answer; answering a question again replaces its earlier answer. */
export const updatePoll = ({
  id,
  ...answer
}: BodyOf<'PUT /users/:id/poll-result'> & { id: User['id'] }) =>
  request('PUT /users/:id/poll-result', { params: { id }, body: answer })
