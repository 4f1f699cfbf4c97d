import type { PollQuestion, PollResult } from '@quelva/contracts'
import type { Queryable } from '../db/transaction.js'
import { validationError } from '../errors.js'

export async function listPollQuestions(db: Queryable): Promise<PollQuestion[]> {
  const questions = await db
    .selectFrom('poll_questions')
    .selectAll()
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
  const options = await db
    .selectFrom('poll_options')
    .selectAll()
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
  return questions.map((q) => ({
    id: q.id,
    key: q.key,
    question: q.question,
    detail: options
      .filter((o) => o.question_id === q.id)
      .map((o) => ({ id: o.id, answer: o.answer })),
  }))
}

export async function listUserPollResults(db: Queryable, userId: number): Promise<PollResult[]> {
  const rows = await db
    .selectFrom('user_poll_results as r')
    .innerJoin('poll_questions as q', 'q.id', 'r.question_id')
    .select(['r.question_id', 'r.option_id', 'r.answered_at'])
    .where('r.user_id', '=', userId)
    .orderBy('q.sort_order')
    .orderBy('q.id')
    .execute()
  return rows.map((r) => ({
    userPollId: r.question_id,
    userPollDetailId: r.option_id,
    answeredAt: r.answered_at,
  }))
}

/** Stores the user's answer to one question; answering again replaces the earlier answer. */
export async function saveUserPollResult(
  db: Queryable,
  userId: number,
  answer: { questionId: number; optionId: number },
  now: Date,
): Promise<void> {
  const option = await db
    .selectFrom('poll_options')
    .select(['id', 'question_id'])
    .where('id', '=', answer.optionId)
    .executeTakeFirst()
  const question = await db
    .selectFrom('poll_questions')
    .select('id')
    .where('id', '=', answer.questionId)
    .executeTakeFirst()
  if (!question) throw validationError(['userPollId'], 'La pregunta no existe')
  if (!option || option.question_id !== question.id) {
    throw validationError(['userPollDetailId'], 'La respuesta no corresponde a la pregunta')
  }
  await db
    .insertInto('user_poll_results')
    .values({
      user_id: userId,
      question_id: question.id,
      option_id: option.id,
      answered_at: now.toISOString(),
    })
    .onConflict((oc) =>
      oc.columns(['user_id', 'question_id']).doUpdateSet({
        option_id: option.id,
        answered_at: now.toISOString(),
      }),
    )
    .execute()
}
