import type { HomeScreenParams } from '../../navigation/screenNames'

/** The home screen invites to the preferences test while the answers do not match the questions. */
export const homeParamsAfterTutorial = (
  answers: readonly unknown[] | undefined,
  questions: readonly unknown[],
): HomeScreenParams | undefined =>
  (answers?.length ?? 0) !== questions.length ? { openUserTestModal: true } : undefined
