import { useEffect } from 'react'
import { StyleSheet, View } from 'react-native'

import { ERRORS, useApiCall, useApiQuery } from '../../core/api'
import { log } from '../../core/log'
import NavigationService from '../../navigation/NavigationService'
import { SCREEN_NAMES } from '../../navigation/screenNames'
import { Toast } from '../../ui/components'
import { COLORS } from '../../ui/theme'
import { useUserContext } from '../../session'
import { useMyBenefitsContext } from '../loyalty'
import { getPollData } from '../preferences-test'
import { homeParamsAfterTutorial } from './tutorialClose'
import { APP_TUTORIAL } from './tutorialPictures'
import { TutorialPager } from './TutorialPager'
import { completeOnboarding, questionsOf } from './tutorialRequests'
import { useSlides } from './useSlides'

const showGenericError = () => Toast.show({ text: ERRORS.GENERIC_ERROR_MESSAGE })

/** The app tutorial: eight pictures; closing it completes the onboarding. */
export function Tutorial() {
  const slides = useSlides(APP_TUTORIAL)
  const { user, updateUser } = useUserContext()
  const { fetchMyMembershipPrizes } = useMyBenefitsContext()
  const { call: complete } = useApiCall(completeOnboarding)
  const { data: questions, isLoading } = useApiQuery(getPollData, questionsOf, {
    baseData: [],
    onError: showGenericError,
  })

  useEffect(() => {
    updateUser().catch((error: unknown) => log.warn('Could not refresh the user', error))
    // Once, when the tutorial shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const close = async () => {
    try {
      NavigationService.navigate(
        SCREEN_NAMES.HOME_SCREEN,
        homeParamsAfterTutorial(user?.userPollResult, questions),
      )
      await complete()
      await fetchMyMembershipPrizes()
    } catch (error) {
      log.warn('Could not complete the onboarding', error)
    }
  }

  return (
    <View style={styles.screen} testID="tutorial-screen">
      {isLoading || slides.length === 0 ? null : (
        <TutorialPager slides={slides} resizeMode="cover" onClose={() => void close()} />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.GREY_DARK },
})
