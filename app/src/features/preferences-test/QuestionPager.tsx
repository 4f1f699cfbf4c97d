import { useCallback, useEffect, useRef, useState } from 'react'
import {
  Dimensions,
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native'

import { Toast } from '../../ui/components'
import { mustStepBack } from './pagerGuard'
import { PagerDots } from './PagerDots'
import { Poll } from './Poll'
import type { PollQuestion } from '@quelva/contracts'
import { TEST_TEXTS } from './testTexts'

interface QuestionPagerProps {
  questions: PollQuestion[]
  /** The option chosen on each page in this visit. */
  answers: Record<number, PollQuestion['id']>
  finished: boolean
  /** Stores the answer of a page; resolves true when it was stored, and the pager moves on. */
  onAnswer: (
    page: number,
    questionId: PollQuestion['id'],
    optionId: PollQuestion['id'],
  ) => Promise<boolean>
}

// Without a momentum event (the browser), the pager is at rest once scrolling stops this long.
const REST_DELAY_MS = 150

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>

/** The questions one page each, swiped sideways, with the dots of the position under them. */
export function QuestionPager({ questions, answers, finished, onAnswer }: QuestionPagerProps) {
  const list = useRef<FlatList<PollQuestion>>(null)
  const [width, setWidth] = useState(() => Dimensions.get('window').width)
  const [current, setCurrent] = useState(0)
  const settledPage = useRef(0)
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const answeredPages = useRef(0)
  answeredPages.current = Object.keys(answers).length
  const finishedNow = useRef(finished)
  finishedNow.current = finished

  useEffect(() => () => clearTimeout(restTimer.current), [])

  const goTo = useCallback(
    (page: number) => list.current?.scrollToOffset({ offset: page * width, animated: true }),
    [width],
  )

  const settle = (offset: number) => {
    clearTimeout(restTimer.current)
    const page = Math.round(offset / width)
    setCurrent(page)
    if (page === settledPage.current) return
    settledPage.current = page
    if (mustStepBack(page, answeredPages.current, finishedNow.current)) {
      Toast.show({ text: TEST_TEXTS.answerFirst })
      goTo(page - 1)
    }
  }

  const onScroll = ({ nativeEvent }: ScrollEvent) => {
    const offset = nativeEvent.contentOffset.x
    setCurrent(Math.round(offset / width))
    clearTimeout(restTimer.current)
    restTimer.current = setTimeout(() => settle(offset), REST_DELAY_MS)
  }

  const select = async (
    page: number,
    questionId: PollQuestion['id'],
    optionId: PollQuestion['id'],
  ) => {
    const stored = await onAnswer(page, questionId, optionId)
    if (stored && page + 1 < questions.length) goTo(page + 1)
  }

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    if (nativeEvent.layout.width > 0) setWidth(nativeEvent.layout.width)
  }

  return (
    <View style={styles.pager} onLayout={onLayout}>
      <FlatList
        ref={list}
        testID="question-pager"
        data={questions}
        keyExtractor={(question) => String(question.id)}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={onScroll}
        onMomentumScrollEnd={({ nativeEvent }: ScrollEvent) => settle(nativeEvent.contentOffset.x)}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item, index }) => (
          <View style={[styles.page, { width }]}>
            <Poll
              data={item}
              pollNumber={index}
              optionSelected={answers[index]}
              onSelect={(questionId, optionId) => void select(index, questionId, optionId)}
            />
          </View>
        )}
      />
      <PagerDots count={questions.length} current={current} />
    </View>
  )
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { paddingTop: 16 },
})
