export { DeepLinkService, useRunningLinkSignIn } from './DeepLinkService'
export { FirebaseProvider } from './FirebaseProvider'
export { FirebaseService } from './FirebaseService'
export type { SetupResult } from './firebaseTypes'
