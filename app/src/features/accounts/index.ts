export { LoginNavigation } from './LoginNavigation'
export { UserContext, useRestoreSignIn, useUserContext, useUserState } from './user'
export type { User, UserContextValue } from './user'
export { checkPassword, deleteAccount, updateSettings, updateUser } from './user'
