import { Modal, Pressable, StyleSheet, Text, View } from 'react-native'

import { CloseCross } from '../../ui/components'
import { COLORS, FONTS } from '../../ui/theme'

interface Props {
  visible: boolean
  onClose: () => void
  onAccept: () => void
}

/** The invitation to take the preferences test. */
export function QuizPrompt({ visible, onClose, onAccept }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="quiz-prompt">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            hitSlop={8}
            onPress={onClose}
            style={styles.close}
          >
            <CloseCross color="#FFEFE2" size={26} />
          </Pressable>
          <Text style={styles.psst}>Psst!</Text>
          <Text style={styles.question}>¿Hacemos el Quelva Test?</Text>
          <Text style={styles.reason}>Para activar el beneficio de bienvenida</Text>
          <Pressable accessibilityRole="button" onPress={onAccept} style={styles.button}>
            <Text style={styles.buttonText}>¡Quiero!</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: COLORS.PRIMARY_BACKGROUND,
    borderRadius: 18,
    paddingTop: 40,
    paddingBottom: 28,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: 10, right: 10 },
  psst: { fontFamily: FONTS.GOTHAM_BOLD, fontSize: 22, color: COLORS.SECONDARY_BACKGROUND },
  question: {
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 17,
    color: COLORS.SECONDARY_BACKGROUND,
    marginTop: 10,
    textAlign: 'center',
  },
  reason: {
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 13,
    color: COLORS.SECONDARY_BACKGROUND,
    marginTop: 6,
    textAlign: 'center',
  },
  button: {
    marginTop: 22,
    backgroundColor: COLORS.SECONDARY_BACKGROUND,
    borderRadius: 22,
    paddingHorizontal: 36,
    paddingVertical: 11,
  },
  buttonText: { fontFamily: FONTS.GOTHAM_BOLD, fontSize: 15, color: COLORS.PRIMARY_BACKGROUND },
})
