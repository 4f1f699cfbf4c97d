import { useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import ToastMessage, { type ToastConfig } from 'react-native-toast-message'

import { COLORS, FONTS } from '../theme'
import { concealedStyle } from './concealedStyle'

const MESSAGE = 'message'

export type ToastRecord = { text: string }

/** Short messages at the bottom of the screen, shown in the root `ToastHost`. */
export const Toast = {
  show({ text }: ToastRecord): void {
    ToastMessage.show({ type: MESSAGE, text1: text, position: 'bottom' })
  },
  hide(): void {
    ToastMessage.hide()
  },
}

const config: ToastConfig = {
  [MESSAGE]: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
}

/**
 * The one toast host; `App` places it at the root, above everything else. A hidden toast waits
 * below the window's bottom edge: the host clips it, or on web it would make the page taller (and,
 * on a narrow phone, wider) than the window. Waiting there, it is also kept from screen readers
 * and the tab order.
 */
export function ToastHost() {
  const [shown, setShown] = useState(false)
  return (
    <View style={[styles.host, concealedStyle(!shown, SLIDE_OUT_MS)]} aria-hidden={!shown}>
      <ToastMessage
        config={config}
        position="bottom"
        onShow={() => setShown(true)}
        onHide={() => setShown(false)}
      />
    </View>
  )
}

// The library's slide out, after which the hidden toast waits below the edge.
const SLIDE_OUT_MS = 400

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'box-none' },
  toast: {
    maxWidth: '90%',
    minHeight: 44,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 22,
    backgroundColor: COLORS.GREY_TOOLTIP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 14,
    lineHeight: 19,
    color: COLORS.TOOLTIP_FONT,
    textAlign: 'center',
  },
})
