import type { RequestDescription } from '../../core/api'
import type { User } from '../accounts'
import type { PollId, PollQuestion, PollResultResponse } from './pollTypes'

export const getPollData = (): RequestDescription<PollQuestion[]> => ({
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
}): RequestDescription<PollResultResponse> => ({
  url: `/users/${encodeURIComponent(String(id))}/poll-result`,
  method: 'PUT',
  data: { userPollId, userPollDetailId },
})
