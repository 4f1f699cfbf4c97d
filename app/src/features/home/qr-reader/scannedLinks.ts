/** Handles a decoded text when it is one of the app's own links; says whether it was one. */
export type ScannedLinkHandler = (text: string) => boolean

// The app's links belong to the link service; the shell hands its entry in.
let handler: ScannedLinkHandler = () => false

export function setScannedLinkHandler(next: ScannedLinkHandler): void {
  handler = next
}

export const handleScannedLink = (text: string): boolean => handler(text)
