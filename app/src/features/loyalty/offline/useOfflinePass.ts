import { useEffect, useState } from 'react'

import { log } from '../../../core/log'
import { SavedPass, type SavedPassBenefits, type SavedPrize } from '../../../core/storage'
import { useUserContext } from '../../../session'

export const OFFLINE_BAND_TEXT = 'Sin conexión: mostrando tu pass guardado'

/** The pass as the device last read it, shown while the backend gives no answer. */
export interface OfflinePass {
  firstName: string
  qrHash: string
  badge?: { level: number; title: string }
  prizes: SavedPrize[]
}

/** The saved pass while the app is offline; nothing while someone is signed in or nobody is. */
export function useOfflinePass(): OfflinePass | undefined {
  const { offlineUser } = useUserContext()
  const [benefits, setBenefits] = useState<SavedPassBenefits>()

  useEffect(() => {
    setBenefits(undefined)
    if (!offlineUser) return
    let current = true
    SavedPass.readBenefits(offlineUser.id).then(
      (saved) => current && setBenefits(saved),
      (error: unknown) => log.warn('Could not read the saved pass', error),
    )
    return () => {
      current = false
    }
  }, [offlineUser])

  if (!offlineUser) return undefined
  return {
    firstName: offlineUser.firstName,
    qrHash: offlineUser.qrHash,
    badge: benefits?.badge ?? undefined,
    prizes: benefits?.prizes ?? [],
  }
}
