import type { ReactNode } from 'react'

/** Where the sheet lies; on native the sheet needs no frame. */
export function SheetFrame({ children }: { children: ReactNode }) {
  return <>{children}</>
}
