import NavigationService from '../../navigation/NavigationService'
import { isRecord } from '../../core/utils/isRecord'
import { SCREEN_NAMES, type LoyaltyParams } from '../../navigation/screenNames'
import { requestPassOpen } from '../loyalty'
import type { DataMessage } from './firebaseTypes'

export function openLoyaltyWithVisit(payload: unknown): void {
  NavigationService.navigate(
    SCREEN_NAMES.LOYALTY,
    isRecord(payload) ? (payload as LoyaltyParams) : undefined,
  )
}

export function openHomeWithPassDrawer(): void {
  NavigationService.navigate(SCREEN_NAMES.HOME_SCREEN, { openDrawer: true })
  requestPassOpen()
}

export function openHome(): void {
  NavigationService.navigate(SCREEN_NAMES.HOME_SCREEN)
}

export function openTutorial(): void {
  NavigationService.navigate(SCREEN_NAMES.TUTORIAL_SCREEN)
}

export function openManualReward(data: unknown): void {
  const imageUrl = isRecord(data) ? (data as DataMessage).imageUrl : undefined
  NavigationService.navigate(SCREEN_NAMES.HOME_SCREEN, { openModal: true, imageUrl })
}
