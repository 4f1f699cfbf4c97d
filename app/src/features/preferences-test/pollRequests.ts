import type { EndpointRequest } from '../../core/api'
import type { User } from '../accounts'
import type { PollId } from './pollTypes'

export const getPollData = (): EndpointRequest<'GET /user-poll/detail'> => ({
  url: '/user-poll/detail',
  method: 'GET',
})

/** Stores one answer; answering a question again replaces its earlier answer. */
export const updatePoll = ({
  id,
  userPollId,
  userPollDetailId,
}: {
  id: User['id']
  userPollId: PollId
  userPollDetailId: PollId
}): EndpointRequest<'PUT /users/:id/poll-result'> => ({
  url: `/users/${encodeURIComponent(String(id))}/poll-result`,
  method: 'PUT',
  data: { userPollId, userPollDetailId },
})
