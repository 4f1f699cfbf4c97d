import type { StaffMe } from '@quelva/contracts'
import { useState } from 'react'

const KEY = 'quelva-staff-store'

/** The store this device stands in: remembered per device, one of the member's stores. */
export function useCurrentStore(staff: StaffMe): [number | undefined, (id: number) => void] {
  const [chosen, setChosen] = useState(() => Number(localStorage.getItem(KEY)) || undefined)
  const allowed = staff.stores.map((s) => s.id)
  const storeId = chosen !== undefined && allowed.includes(chosen) ? chosen : allowed[0]
  const choose = (id: number) => {
    localStorage.setItem(KEY, String(id))
    setChosen(id)
  }
  return [storeId, choose]
}
