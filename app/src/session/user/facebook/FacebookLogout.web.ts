/** The web build has no Facebook Login session to end. */
export function logOutOfFacebook(): void {}
