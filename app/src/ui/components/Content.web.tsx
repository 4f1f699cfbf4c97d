import { ScrollView, StyleSheet } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Layouts } from '../theme'
import type { ContentProps } from './contentProps'

export type { ContentProps }

/**
 * Scrolling screen content inside the safe area. Browsers keep a focused input in view
 * themselves, so the web has no keyboard to follow (and `disableKBDismissScroll` has no effect).
 */
export function Content({
  contentContainerStyle,
  containerStyle,
  keyboardShouldPersistTaps = 'handled',
  style,
  scrollEnabled = true,
  children,
}: ContentProps) {
  return (
    <SafeAreaView style={[styles.area, containerStyle ?? Layouts.flexGrow]}>
      <ScrollView
        style={style}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        scrollEnabled={scrollEnabled}
        automaticallyAdjustContentInsets={false}
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  )
}

const styles = StyleSheet.create({
  // Without it the area grows to its content's height and nothing scrolls.
  area: { flexShrink: 1 },
})
