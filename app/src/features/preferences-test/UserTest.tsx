import { useCallback, useEffect, useRef, useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useApiCall, useApiQuery, type GenderTypesEnum } from '../../core/api'
import { log } from '../../core/log'
import NavigationService from '../../navigation/NavigationService'
import { SCREEN_NAMES } from '../../navigation/screenNames'
import {
  CloseCross,
  DatePicker,
  Toast,
  birthdateOf,
  today,
  utcCalendarDayOf,
  type CalendarDay,
} from '../../ui/components'
import { COLORS, FONTS } from '../../ui/theme'
import { updateUser, useUserContext } from '../../session'
import { LastStep } from './LastStep'
import { getPollData, updatePoll } from './pollRequests'
import type { PollQuestion, User } from '@quelva/contracts'
import { QuestionPager } from './QuestionPager'
import { testGenderOf } from './testGenders'
import { TEST_TEXTS } from './testTexts'
import { ThankYou } from './ThankYou'

const NO_QUESTIONS: PollQuestion[] = []

// The heading goes once the pager has had time to move on from the first answered page.
const RECORD_PAGE_DELAY_MS = 300

const closeToHome = () => NavigationService.navigate(SCREEN_NAMES.HOME_SCREEN)

/** The preferences test: the questions one page each, then the birthday (and gender), then thanks. */
export function UserTest() {
  const insets = useSafeAreaInsets()
  const { user, fetchAndSetUser } = useUserContext()
  const { data: questions } = useApiQuery(
    getPollData,
    (body): PollQuestion[] => (Array.isArray(body) ? body : NO_QUESTIONS),
    { baseData: NO_QUESTIONS, onError: (error) => log.warn('Poll questions failed', error) },
  )
  const pollCall = useApiCall(updatePoll)
  const userCall = useApiCall(updateUser)

  const [answers, setAnswers] = useState<Record<number, PollQuestion['id']>>({})
  const [completed, setCompleted] = useState(false)
  const [finished, setFinished] = useState(false)
  const [recordedPage, setRecordedPage] = useState(0)
  const [birthday, setBirthday] = useState<CalendarDay | undefined>(() =>
    utcCalendarDayOf(user?.birthdate),
  )
  const [gender, setGender] = useState<GenderTypesEnum | undefined>(undefined)
  const [pickerShown, setPickerShown] = useState(false)

  const timers = useRef<ReturnType<typeof setTimeout>[]>([])
  useEffect(() => () => timers.current.forEach(clearTimeout), [])

  useEffect(() => {
    if (user?.gender) setGender(testGenderOf(user.gender))
    const stored = utcCalendarDayOf(user?.birthdate)
    if (stored) setBirthday(stored)
  }, [user?.gender, user?.birthdate])

  const recordedAnswers = user?.userPollResult?.length ?? 0
  useEffect(() => {
    if (questions.length === 0 || recordedAnswers === 0) return
    setCompleted(recordedAnswers >= questions.length)
  }, [questions.length, recordedAnswers])

  const answer = async (
    page: number,
    questionId: PollQuestion['id'],
    optionId: PollQuestion['id'],
  ) => {
    if (!user) return false
    try {
      await pollCall.call({ id: user.id, userPollId: questionId, userPollDetailId: optionId })
    } catch (error) {
      log.error('Storing a poll answer failed', error)
      Toast.show({ text: TEST_TEXTS.answerFailed })
      return false
    }
    setAnswers((previous) => ({ ...previous, [page]: optionId }))
    timers.current.push(setTimeout(() => setRecordedPage(page + 1), RECORD_PAGE_DELAY_MS))
    if (page + 1 === questions.length) setCompleted(true)
    return true
  }

  const save = useCallback(
    async (payload: Pick<Partial<User>, 'birthdate' | 'gender'>) => {
      if (!user) return
      try {
        await userCall.call({ id: user.id, payload })
        await fetchAndSetUser()
      } catch (error) {
        log.error('Saving the last step failed', error)
        Toast.show({ text: TEST_TEXTS.saveFailed })
      }
    },
    [user, userCall, fetchAndSetUser],
  )

  const openBirthday = () => {
    if (!birthday) setBirthday(today())
    setPickerShown(true)
  }

  const confirmBirthday = (day: CalendarDay) => {
    setPickerShown(false)
    setBirthday(day)
    void save({ birthdate: birthdateOf(day) })
    if (gender) setFinished(true)
  }

  const pickGender = (picked: GenderTypesEnum) => {
    setGender(picked)
    void save({ gender: picked })
    if (birthday) setFinished(true)
  }

  if (questions.length === 0) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <View style={[styles.header, styles.headerEnd]}>
          <CloseButton />
        </View>
      </View>
    )
  }

  const showThanks = finished || (!!user?.birthdate && !!user?.gender)

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Quelva Test
        </Text>
        <CloseButton />
      </View>
      {!completed && !finished && recordedPage === 0 ? (
        <View style={styles.heading}>
          <Text style={styles.headingText}>QUEREMOS</Text>
          <Text style={styles.headingText}>CONOCERTE MÁS</Text>
        </View>
      ) : null}
      {!completed && !finished ? (
        <QuestionPager
          questions={questions}
          answers={answers}
          finished={finished}
          onAnswer={answer}
        />
      ) : showThanks ? (
        <ThankYou />
      ) : (
        <LastStep
          birthday={birthday}
          showGender={!user?.gender}
          gender={gender}
          onOpenBirthday={openBirthday}
          onPickGender={pickGender}
        />
      )}
      <DatePicker
        visible={pickerShown}
        value={birthday ?? today()}
        onConfirm={confirmBirthday}
        onCancel={() => setPickerShown(false)}
      />
    </View>
  )
}

function CloseButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cerrar"
      hitSlop={10}
      onPress={closeToHome}
    >
      <CloseCross color={COLORS.GREEN_ACCENT} width={24} strokeWidth={1.5} />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.PRIMARY_BACKGROUND },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  headerEnd: { justifyContent: 'flex-end' },
  title: { fontFamily: FONTS.GOTHAM_BOLD, fontSize: 18, color: COLORS.GREEN_ACCENT },
  heading: { alignItems: 'center', paddingTop: 8, paddingBottom: 8 },
  headingText: {
    fontFamily: FONTS.GOTHAM_BLACK,
    fontSize: 26,
    lineHeight: 30,
    color: COLORS.GREEN_PRIMARY,
    textAlign: 'center',
  },
})
