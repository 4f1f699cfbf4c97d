/**
 * The page address as the tab opened it. The navigation container rewrites the address as it
 * mounts: the entry imports this one first so that it reads the address before anything else runs.
 */
export const launchAddress: { href: string; pathname: string } | null =
  typeof window === 'undefined' || !window.location
    ? null
    : { href: window.location.href, pathname: window.location.pathname }
