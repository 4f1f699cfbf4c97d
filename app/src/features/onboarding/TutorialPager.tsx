import { useRef, useState } from 'react'
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageResizeMode,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { Chevron, CloseCross } from '../../ui/components'
import { COLORS } from '../../ui/theme'
import type { Slide } from './tutorialPictures'

export interface TutorialPagerProps {
  slides: Slide[]
  resizeMode: ImageResizeMode
  /** Called with the index of the slide on which the close button was pressed. */
  onClose: (index: number) => void
}

/** Full-screen pictures, one per page, moved by swiping or by the arrows at the edges. */
export function TutorialPager({ slides, resizeMode, onClose }: TutorialPagerProps) {
  const { width, height } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  const [index, setIndex] = useState(0)
  const list = useRef<FlatList<Slide>>(null)
  const last = slides.length - 1

  const goTo = (target: number) => {
    if (target < 0 || target > last) return
    list.current?.scrollToIndex({ index: target, animated: true })
    setIndex(target)
  }

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width)
    setIndex(Math.min(Math.max(page, 0), Math.max(last, 0)))
  }

  return (
    <View style={styles.root}>
      <FlatList
        ref={list}
        data={slides}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_data, at) => ({ length: width, offset: width * at, index: at })}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item, index: at }) => (
          <View style={{ width, height }} testID={`tutorial-slide-${at + 1}`}>
            <Image
              source={item.image}
              resizeMode={resizeMode}
              // A bundled picture brings its own size: the slide's size must win.
              style={[StyleSheet.absoluteFill, { width, height }]}
              accessibilityLabel={item.words}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cerrar"
              hitSlop={12}
              style={[styles.close, { top: insets.top + 16 }]}
              onPress={() => onClose(at)}
            >
              <CloseCross color={COLORS.GREEN_ACCENT} width={25} strokeWidth={1.5} />
            </Pressable>
            {at > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Anterior"
                hitSlop={12}
                style={[styles.arrow, styles.left]}
                onPress={() => goTo(at - 1)}
              >
                <Chevron direction="left" color={COLORS.WHITE} />
              </Pressable>
            ) : null}
            {at < last ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Siguiente"
                hitSlop={12}
                style={[styles.arrow, styles.right]}
                onPress={() => goTo(at + 1)}
              >
                <Chevron direction="right" color={COLORS.WHITE} />
              </Pressable>
            ) : null}
          </View>
        )}
      />
      <View style={[styles.dots, { bottom: insets.bottom + 18 }]} pointerEvents="none">
        {slides.map((slide, at) => (
          <View
            key={slide.key}
            style={[styles.dot, at === index && styles.dotActive]}
            testID={at === index ? 'tutorial-dot-active' : 'tutorial-dot'}
          />
        ))}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  close: { position: 'absolute', right: 18, padding: 4 },
  arrow: { position: 'absolute', top: '50%', marginTop: -15 },
  left: { left: 8 },
  right: { right: 8 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
  },
  dot: { width: 8, height: 8, borderRadius: 4, borderWidth: 1, borderColor: COLORS.WHITE },
  dotActive: { backgroundColor: COLORS.WHITE },
})
