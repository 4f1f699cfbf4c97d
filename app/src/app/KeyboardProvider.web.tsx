import type { ReactNode } from 'react'

/** The web has no keyboard to follow: the browser keeps focused inputs in view. */
export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>
}
