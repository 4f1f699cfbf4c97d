import { Modal, Pressable, StyleSheet, Text, View } from 'react-native'

import { COLORS, FONTS } from '../../../ui/theme'
import { Cross } from '../widgets/Cross'

interface DeactivatedAccountLoginModalProps {
  show: boolean
  onClose: () => void
  onContinue: () => void
}

export function DeactivatedAccountLoginModal({
  show,
  onClose,
  onContinue,
}: DeactivatedAccountLoginModalProps) {
  return (
    <Modal visible={show} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.panel} accessibilityViewIsModal>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            hitSlop={10}
            style={styles.close}
            onPress={onClose}
          >
            <Cross width={20} height={25} color={COLORS.GREEN_ACCENT} strokeWidth={1.5} />
          </Pressable>
          <Text style={styles.message}>
            Tu cuenta está desactivada, resetea tu clave para volver a activarla.
          </Text>
          <Pressable accessibilityRole="button" style={styles.button} onPress={onContinue}>
            <Text style={styles.buttonText}>Continuar</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    padding: 24,
  },
  panel: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 16,
    backgroundColor: COLORS.PRIMARY_BACKGROUND,
    paddingHorizontal: 24,
    paddingTop: 48,
    paddingBottom: 28,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: 14, right: 16, padding: 4 },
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
