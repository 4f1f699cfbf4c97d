/** The phones get their launch link from the system: there is no page address. */
export const launchAddress: { href: string; pathname: string } | null = null
