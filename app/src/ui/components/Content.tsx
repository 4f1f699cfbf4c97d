import { useEffect, useRef } from 'react'
import { StyleSheet } from 'react-native'
import {
  KeyboardAwareScrollView,
  KeyboardEvents,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Layouts } from '../theme'
import type { ContentProps } from './contentProps'

export type { ContentProps }

/** Scrolling screen content inside the safe area that keeps the focused input above the keyboard. */
export function Content({
  contentContainerStyle,
  containerStyle,
  disableKBDismissScroll = false,
  keyboardShouldPersistTaps = 'handled',
  style,
  scrollEnabled = true,
  children,
}: ContentProps) {
  const scrollRef = useRef<KeyboardAwareScrollViewRef>(null)

  useEffect(() => {
    if (disableKBDismissScroll) return
    const subscription = KeyboardEvents.addListener('keyboardDidHide', () => {
      scrollRef.current?.scrollTo({ x: 0, y: 0, animated: true })
    })
    return () => subscription.remove()
  }, [disableKBDismissScroll])

  return (
    <SafeAreaView style={[styles.area, containerStyle ?? Layouts.flexGrow]}>
      <KeyboardAwareScrollView
        ref={scrollRef}
        style={style}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        scrollEnabled={scrollEnabled}
        automaticallyAdjustContentInsets={false}
        // The top-left reset above replaces the library's return to the pre-keyboard offset.
        disableScrollOnKeyboardHide
      >
        {children}
      </KeyboardAwareScrollView>
    </SafeAreaView>
  )
}

const styles = StyleSheet.create({
  // Without it the area grows to its content's height and nothing scrolls (web).
  area: { flexShrink: 1 },
})
