import { useRoute, type RouteProp } from '@react-navigation/native'
import { useCallback, useContext, useEffect, useRef, useState } from 'react'
import {
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import NavigationService from '../../navigation/NavigationService'
import { SCREEN_NAMES, type RouteParams } from '../../navigation/screenNames'
import { ASYNC_STORAGE_KEYS, useStoredValue } from '../../core/storage'
import { log } from '../../core/log'
import { COLORS, FONTS } from '../../ui/theme'
import { UserContext } from '../../session'
import {
  MyBenefitsContext,
  MyMembershipPrizesDrawerPlaceholder,
  OfflineBand,
  RatingModal,
  requestPassOpen,
  useOfflinePass,
  useRatingPromptPolicy,
} from '../loyalty'
import { DrawerContext } from '../side-menu'
import { greetingName } from './greeting'
import { homeBackground } from './homeBackground'
import { HomeMenuList } from './HomeMenuList'
import { ManualRewardModal } from './ManualRewardModal'
import { QuizPrompt } from './QuizPrompt'
import { useTableVisits } from './tableVisit/useTableVisits'

type HomeRoute = RouteProp<RouteParams, 'HomeScreen'>

/** The signed-in customer's first screen: greeting, shortcuts and the dialogs of its links. */
export function Home() {
  const { params } = useRoute<HomeRoute>()
  const insets = useSafeAreaInsets()
  const greetingScale = Math.min(1, useWindowDimensions().width / FULL_GREETING_WIDTH)
  const { user } = useContext(UserContext)
  const { myMembership } = useContext(MyBenefitsContext)
  // Without an answer from the backend, the pass kept on the device stands in.
  const offline = useOfflinePass()
  const { drawerItems } = useContext(DrawerContext)
  const rating = useRatingPromptPolicy()
  const showTutorial = useStoredValue<boolean>(ASYNC_STORAGE_KEYS.SHOW_TUTORIAL, true)
  const tutorialChecked = useRef(false)
  const [rewardImageUrl, setRewardImageUrl] = useState('')
  const [quizVisible, setQuizVisible] = useState(false)

  useTableVisits(params, user?.id)

  // Read on every navigation, so the same reward sent again opens again after it was closed.
  const openModal = params?.openModal === true
  useEffect(() => {
    const imageUrl = typeof params?.imageUrl === 'string' ? params.imageUrl : ''
    if (params?.openModal === true && imageUrl !== '') setRewardImageUrl(imageUrl)
  }, [params])

  // Every navigation that asks for the pass opens it, also when the last one did.
  useEffect(() => {
    if (params?.openDrawer === true) requestPassOpen()
  }, [params])

  useEffect(() => {
    setQuizVisible(params?.openUserTestModal === true)
  }, [params])

  const {
    isLoading: tutorialLoading,
    value: tutorialPending,
    setValue: setTutorialPending,
  } = showTutorial
  useEffect(() => {
    if (tutorialLoading || tutorialChecked.current) return
    tutorialChecked.current = true
    if (tutorialPending !== true) return
    NavigationService.navigate(SCREEN_NAMES.TUTORIAL_SCREEN)
    setTutorialPending(false).catch((error: unknown) =>
      log.warn('Could not store the tutorial flag', error),
    )
  }, [tutorialLoading, tutorialPending, setTutorialPending])

  const acceptQuiz = useCallback(() => {
    setQuizVisible(false)
    NavigationService.navigate(SCREEN_NAMES.USER_TEST_SCREEN)
  }, [])

  const name = greetingName(user?.fullname ?? offline?.firstName)

  return (
    // A window too low for the greeting and the entries (a phone on its side, large text) scrolls.
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      bounces={false}
      overScrollMode="never"
      testID="home-scroll"
    >
      <View style={[styles.safeArea, { height: insets.top }]} />
      <RatingModal isOpen={rating.isShown} handleClose={rating.hide} />
      <QuizPrompt
        visible={quizVisible}
        onClose={() => setQuizVisible(false)}
        onAccept={acceptQuiz}
      />
      <View style={styles.pictureArea}>
        <ManualRewardModal
          visible={openModal && rewardImageUrl !== ''}
          imageUrl={rewardImageUrl}
          onCancel={() => setRewardImageUrl('')}
        />
        <ImageBackground source={homeBackground} resizeMode="cover" style={styles.picture}>
          <View style={[styles.greeting, { marginTop: insets.top + 72 }]}>
            <Text style={[styles.hello, { fontSize: 34 * greetingScale }]}>¡Hola,</Text>
            <Text
              style={[styles.name, { fontSize: 38 * greetingScale }]}
              testID="home-greeting-name"
            >
              {`${name}!`}
            </Text>
          </View>
        </ImageBackground>
        {offline ? (
          <View style={styles.offlineBand}>
            <OfflineBand />
          </View>
        ) : null}
      </View>
      <HomeMenuList items={drawerItems} membership={offline ? offline.badge : myMembership} />
      <View style={styles.placeholderBand}>
        <MyMembershipPrizesDrawerPlaceholder />
      </View>
    </ScrollView>
  )
}

// Narrower windows (a small phone, 200 % zoom) scale the greeting down, so a first name fits on its
// line instead of breaking inside the word.
const FULL_GREETING_WIDTH = 360

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.SECONDARY_BACKGROUND },
  content: { flexGrow: 1 },
  safeArea: { backgroundColor: COLORS.SAFE_AREA },
  // Grows into the free height, and never below the greeting's own.
  pictureArea: { flexGrow: 1, overflow: 'hidden' },
  picture: { flexGrow: 1, paddingBottom: 40 },
  greeting: { marginHorizontal: 28 },
  hello: { fontFamily: FONTS.GOTHAM_BOOK, fontSize: 34, color: COLORS.WHITE_INPUT },
  name: { fontFamily: FONTS.GOTHAM_BOLD, fontSize: 38, color: COLORS.WHITE_INPUT },
  placeholderBand: { backgroundColor: COLORS.SECONDARY_BACKGROUND },
  // Above the menu band, which overlaps the picture by its rounded corners.
  offlineBand: { position: 'absolute', left: 0, right: 0, bottom: 26 },
})
