/** Native builds have no page origin to fall back on. */
export const getWebOrigin = (): string | undefined => undefined
