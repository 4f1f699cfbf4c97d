import type { ReactNode } from 'react'
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { COLORS } from '../theme'
import { CloseCross } from './drawings'
import { ToastHost } from './Toast'

export interface DialogProps {
  visible: boolean
  children: ReactNode
  /** Called by the close cross, the backdrop and the back button, as each is allowed. */
  onClose?: () => void
  /** Backdrop darkness, 0 to 1. */
  backdropOpacity?: number
  closeOnBackdrop?: boolean
  /** Whether Android's back button (and Escape on web) closes the dialog. */
  closeOnBack?: boolean
  /** Draws the close cross in the card's top right corner. */
  showClose?: boolean
  closeColor?: string
  /** Replaces the drawn cross, for a dialog whose close mark is its own. */
  closeIcon?: ReactNode
  /** Where the close button sits in the card; top right unless told. */
  closeStyle?: StyleProp<ViewStyle>
  closeLabel?: string
  /** The card's style; the default is the app's dark rounded card. */
  cardStyle?: StyleProp<ViewStyle>
  cardWidth?: DimensionValue
  accessibilityLabel?: string
  testID?: string
}

/** A modal card centred over a dimmed backdrop: every dialog of the app is drawn with it. */
export function Dialog({
  visible,
  children,
  onClose,
  backdropOpacity = 0.3,
  closeOnBackdrop = false,
  closeOnBack = true,
  showClose = false,
  closeColor = COLORS.GREEN_ACCENT,
  closeIcon,
  closeStyle,
  closeLabel = 'Cerrar',
  cardStyle,
  cardWidth = '100%',
  accessibilityLabel,
  testID,
}: DialogProps) {
  const close = () => onClose?.()
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={closeOnBack ? close : () => undefined}
    >
      <View style={styles.root}>
        <Pressable
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: `rgba(0, 0, 0, ${backdropOpacity})` },
          ]}
          accessible={false}
          importantForAccessibility="no"
          onPress={closeOnBackdrop ? close : undefined}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View
          style={[styles.card, { width: cardWidth }, cardStyle]}
          accessibilityViewIsModal
          accessibilityLabel={accessibilityLabel}
          testID={testID}
        >
          {children}
          {showClose ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              hitSlop={10}
              style={[styles.close, closeStyle]}
              onPress={close}
            >
              {closeIcon ?? (
                <CloseCross color={closeColor} width={26} strokeWidth={1.75} inset={7} />
              )}
            </Pressable>
          ) : null}
        </View>
        {/* A modal covers the root's toasts: messages shown while it is open appear above it. */}
        <ToastHost />
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: {
    maxWidth: 360,
    borderRadius: 16,
    backgroundColor: COLORS.PRIMARY_BACKGROUND,
    paddingHorizontal: 24,
    paddingTop: 48,
    paddingBottom: 28,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: 10, right: 12, padding: 4 },
})
