import { useEffect, useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import ToastMessage, { type ToastConfig } from 'react-native-toast-message'

import { COLORS, FONTS } from '../theme'
import { concealedStyle } from './concealedStyle'
import { layerMounted, type ToastRecord } from './toastQueue'

const MESSAGE = 'message'

type MessageProps = { action?: ToastRecord['action'] }

// The library's default; a toast with a button stays longer so that it can be reached.
const SHOWN_MS = 4000
const SHOWN_WITH_ACTION_MS = 7000

/** The library behind `Toast`, loaded with this module. */
export const toastLibrary = {
  show({ text, action }: ToastRecord): void {
    const props: MessageProps = { action }
    ToastMessage.show({
      type: MESSAGE,
      text1: text,
      position: 'bottom',
      visibilityTime: action ? SHOWN_WITH_ACTION_MS : SHOWN_MS,
      props,
    })
  },
  hide(): void {
    ToastMessage.hide()
  },
}

function Message({ text, action }: { text?: string; action?: ToastRecord['action'] }) {
  return (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text}</Text>
      {action ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            ToastMessage.hide()
            action.onPress()
          }}
          style={styles.action}
          hitSlop={8}
        >
          <Text style={styles.actionText}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  )
}

const config: ToastConfig = {
  [MESSAGE]: ({ text1, props }: { text1?: string; props: MessageProps }) => (
    <Message text={text1} action={props.action} />
  ),
}

/**
 * What `ToastHost` draws once this module has loaded. A hidden toast waits below the window's
 * bottom edge: the layer clips it, or on web it would make the page taller (and, on a narrow phone,
 * wider) than the window. Waiting there, it is also kept from screen readers and the tab order.
 */
export function ToastLayer() {
  const [shown, setShown] = useState(false)
  // after the library's own host has mounted, so a toast raised while loading can show
  useEffect(() => layerMounted(toastLibrary.show), [])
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
  action: {
    marginTop: 8,
    minHeight: 36,
    paddingHorizontal: 18,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: COLORS.TOOLTIP_FONT,
    justifyContent: 'center',
  },
  actionText: {
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 14,
    color: COLORS.TOOLTIP_FONT,
  },
})
