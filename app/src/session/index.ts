// What every feature needs: who is signed in, with the requests on that user, and the hub of
// the data messages that reach them. Features import it; it imports no feature.
export { UserContext, useUserContext } from './user/UserContext'
export type { UserContextValue } from './user/UserContext'
export { useUserState } from './user/useUserState'
export type { PushTopics } from './user/useUserState'
export { useRestoreSignIn } from './user/useRestoreSignIn'
export { startSignInCheck } from './user/launchSignInCheck'
export { checkPassword, deleteAccount, updateSettings, updateUser } from './user/userRequests'
export { DataMessageHub } from './messages/DataMessageHub'
export { FirebaseContext, useFirebaseContext } from './messages/FirebaseContext'
export type { FirebaseContextValue } from './messages/FirebaseContext'
export { useSubscribeToDataMessage } from './messages/useSubscribeToDataMessage'
export { DATA_MESSAGE_TYPES, PRIZE_REDEEMED } from './messages/dataMessageTypes'
export type {
  DataMessage,
  DataMessageReactions,
  DataMessageType,
} from './messages/dataMessageTypes'
