import type { User, VisitOutcome } from '@quelva/contracts'

import { runRequest } from '../../../core/api'
import { log } from '../../../core/log'
import { PendingVisits } from '../../../core/storage'
import NavigationService from '../../../navigation/NavigationService'
import { SCREEN_NAMES } from '../../../navigation/screenNames'
import { Toast } from '../../../ui/components'
import { createVisit, type TableVisit } from './homeRequests'

export type { TableVisit }

// Every way a table's visit reaches the app (a link opened from outside, a link that reaches the
// running app, the app's own reader, a visit kept for the next sign-in) goes through here.

export const CREATE_VISIT_ACTION = 'create-visit'
export const SIGN_IN_FOR_VISIT_MESSAGE = 'Iniciá sesión para sumar esta visita'
export const OFFLINE_VISIT_MESSAGE = 'Vamos a sumar esta visita cuando vuelva la conexión.'
export const VISIT_REPEATED_MESSAGE = 'Ya sumaste tu visita de hoy en este local.'
export const VISIT_FAILED_MESSAGE = 'No pudimos registrar la visita. Pedile ayuda al personal.'

// react-native-toast-message's default time on screen
const TOAST_SHOWN_MS = 4000
let offlineToastShownAt: number | undefined

/** Once the connection is back the offline toast is no longer true; a later toast is left alone. */
export function hideOfflineVisitToast(): void {
  if (offlineToastShownAt !== undefined && Date.now() - offlineToastShownAt < TOAST_SHOWN_MS) {
    Toast.hide()
  }
  offlineToastShownAt = undefined
}

async function keepForSignIn(visit: TableVisit, offline: boolean): Promise<void> {
  await PendingVisits.keep(visit)
  Toast.show({ text: offline ? OFFLINE_VISIT_MESSAGE : SIGN_IN_FOR_VISIT_MESSAGE })
  offlineToastShownAt = offline ? Date.now() : undefined
}

/**
 * A table's visit as it arrives: a signed-in customer's goes to the home screen, which registers
 * it once; a guest's waits for this device's next sign-in, and offline the saved sign-in comes
 * back with the connection and registers it then.
 */
export function openTableVisit(
  visit: TableVisit,
  at: { signedIn: boolean; offline: boolean },
): void {
  if (at.signedIn) {
    NavigationService.navigate(SCREEN_NAMES.HOME_SCREEN, { action: CREATE_VISIT_ACTION, ...visit })
    return
  }
  keepForSignIn(visit, at.offline).catch((error: unknown) =>
    log.warn('Could not keep the table link for the sign-in', error),
  )
}

/** Registers the visit; one the backend did not count, or a failure, is told in a toast. */
export async function registerTableVisit(
  userId: User['id'],
  visit: TableVisit,
): Promise<VisitOutcome | undefined> {
  try {
    const outcome = await runRequest(createVisit({ userId, ...visit }))
    if (outcome?.counted === false) Toast.show({ text: VISIT_REPEATED_MESSAGE })
    return outcome
  } catch (error) {
    log.warn('Visit registration failed', error)
    Toast.show({ text: VISIT_FAILED_MESSAGE })
    return undefined
  }
}
