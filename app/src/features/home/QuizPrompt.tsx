import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native'

import { Dialog } from '../../ui/components'
import { COLORS, FONTS } from '../../ui/theme'

interface Props {
  visible: boolean
  onClose: () => void
  onAccept: () => void
}

/** The invitation to take the preferences test. */
export function QuizPrompt({ visible, onClose, onAccept }: Props) {
  const { width } = useWindowDimensions()
  return (
    <Dialog
      visible={visible}
      onClose={onClose}
      backdropOpacity={0.5}
      showClose
      closeColor="#FFEFE2"
      closeStyle={styles.close}
      cardWidth={Math.min(width * 0.85, 420)}
      cardStyle={styles.card}
      testID="quiz-prompt"
    >
      <Text style={styles.psst}>Psst!</Text>
      <Text style={styles.question}>¿Hacemos el Quelva Test?</Text>
      <Text style={styles.reason}>Para activar el beneficio de bienvenida</Text>
      <Pressable accessibilityRole="button" onPress={onAccept} style={styles.button}>
        <Text style={styles.buttonText}>¡Quiero!</Text>
      </Pressable>
    </Dialog>
  )
}

const styles = StyleSheet.create({
  card: { maxWidth: 420, borderRadius: 18, paddingTop: 40 },
  close: { top: 10, right: 10, padding: 0 },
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
