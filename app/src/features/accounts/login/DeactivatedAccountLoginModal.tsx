import { Pressable, StyleSheet, Text } from 'react-native'

import { CloseCross, Dialog } from '../../../ui/components'
import { COLORS, FONTS } from '../../../ui/theme'

interface DeactivatedAccountLoginModalProps {
  visible: boolean
  onClose: () => void
  onContinue: () => void
}

export function DeactivatedAccountLoginModal({
  visible,
  onClose,
  onContinue,
}: DeactivatedAccountLoginModalProps) {
  return (
    <Dialog
      visible={visible}
      onClose={onClose}
      showClose
      closeIcon={
        <CloseCross width={20} height={25} strokeWidth={1.5} color={COLORS.GREEN_ACCENT} />
      }
      closeStyle={styles.close}
    >
      <Text style={styles.message}>
        Tu cuenta está desactivada, resetea tu clave para volver a activarla.
      </Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onContinue}>
        <Text style={styles.buttonText}>Continuar</Text>
      </Pressable>
    </Dialog>
  )
}

const styles = StyleSheet.create({
  close: { top: 14, right: 16 },
  message: {
    color: COLORS.GREEN_ACCENT,
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: 24,
  },
  button: {
    width: '50%',
    alignSelf: 'center',
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 25,
    backgroundColor: COLORS.BUTTONS_BACKGROUND,
  },
  buttonText: { color: COLORS.ORANGE_PRIMARY, fontFamily: FONTS.GOTHAM_BOLD, fontSize: 16 },
})
