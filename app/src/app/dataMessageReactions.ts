import { log } from '../core/log'
import NavigationService from '../navigation/NavigationService'
import { isRecord } from '../core/utils/isRecord'
import { SCREEN_NAMES } from '../navigation/screenNames'
import { readVisit, requestPassOpen } from '../features/loyalty'
import {
  DATA_MESSAGE_TYPES,
  type DataMessage,
  type DataMessageReactions,
  type DataMessageType,
} from '../session'

/** Without a payload the screen shows the standing held; numbers out of range void the message. */
export function openLoyaltyWithVisit(payload: unknown): void {
  if (payload === undefined) {
    NavigationService.navigate(SCREEN_NAMES.LOYALTY, undefined)
    return
  }
  const visit = readVisit(payload)
  if ('malformed' in visit) {
    log.warn('NEW_VISIT message ignored: malformed payload', visit)
    return
  }
  // A visit registered from a kept table link has already opened loyalty with these numbers.
  if (NavigationService.isShowing(SCREEN_NAMES.LOYALTY, visit.params)) return
  NavigationService.navigate(SCREEN_NAMES.LOYALTY, visit.params)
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

const REACTIONS: DataMessageReactions = {
  [DATA_MESSAGE_TYPES.NEW_VISIT]: openLoyaltyWithVisit,
  [DATA_MESSAGE_TYPES.BIRTHDAY]: openHomeWithPassDrawer,
  [DATA_MESSAGE_TYPES.COME_BACK]: openHome,
  [DATA_MESSAGE_TYPES.REWARD_REMINDER]: openHomeWithPassDrawer,
  [DATA_MESSAGE_TYPES.LAST_CHANCE]: openHomeWithPassDrawer,
  [DATA_MESSAGE_TYPES.WELCOME]: openTutorial,
  [DATA_MESSAGE_TYPES.WELCOME_REWARD_REMINDER]: openHomeWithPassDrawer,
  [DATA_MESSAGE_TYPES.MANUAL_REWARD]: openManualReward,
  [DATA_MESSAGE_TYPES.HOME]: openHome,
}

/**
 * The app-wide reaction of each type. Every one of them leads into the signed-in screens, so a
 * message that reaches a guest (a topic they still listen to, "general") leaves them where they are.
 */
export function appDataMessageReactions(isSignedIn: () => boolean): DataMessageReactions {
  const reactions = { ...REACTIONS }
  for (const type of Object.keys(reactions) as DataMessageType[]) {
    const reaction = REACTIONS[type]
    reactions[type] = (payload) => {
      if (!isSignedIn()) {
        log.info('Data message ignored: nobody is signed in', { type })
        return
      }
      reaction(payload)
    }
  }
  return reactions
}
