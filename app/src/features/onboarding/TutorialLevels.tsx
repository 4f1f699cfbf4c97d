import { StyleSheet, View } from 'react-native'

import { useApiCall } from '../../core/api'
import { log } from '../../core/log'
import NavigationService from '../../navigation/NavigationService'
import { SCREEN_NAMES } from '../../navigation/screenNames'
import { COLORS } from '../../ui/theme'
import { useMyBenefitsContext } from '../loyalty'
import { LEVELS_TUTORIAL } from './tutorialPictures'
import { TutorialPager } from './TutorialPager'
import { completeOnboarding } from './tutorialRequests'
import { useSlides } from './useSlides'

/** The levels tutorial: five pictures; seen to the end, it also completes the onboarding. */
export function TutorialLevels() {
  const slides = useSlides(LEVELS_TUTORIAL)
  const { fetchMyMembershipPrizes } = useMyBenefitsContext()
  const { call: complete } = useApiCall(completeOnboarding)

  const close = async (index: number) => {
    NavigationService.navigate(SCREEN_NAMES.LOYALTY)
    if (index !== slides.length - 1) return
    try {
      await complete()
      await fetchMyMembershipPrizes()
    } catch (error) {
      log.warn('Could not complete the onboarding', error)
    }
  }

  return (
    <View style={styles.screen} testID="tutorial-levels-screen">
      {slides.length === 0 ? null : (
        <TutorialPager
          slides={slides}
          resizeMode="stretch"
          onClose={(index) => void close(index)}
        />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.GREY_DARK },
})
