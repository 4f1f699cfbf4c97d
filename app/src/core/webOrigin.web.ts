/** The web build is served by the backend, so its address is the default for both URLs. */
export const getWebOrigin = (): string | undefined =>
  typeof window !== 'undefined' && window.location ? window.location.origin : undefined
