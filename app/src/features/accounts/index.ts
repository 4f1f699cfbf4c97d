export { LoginNavigation } from './LoginNavigation'
export { UserContext, useRestoreSignIn, useUserContext, useUserState } from './user'
export type { PushTopics, RestoreSignInState, User, UserContextValue } from './user'
export { updateUser } from './user'
