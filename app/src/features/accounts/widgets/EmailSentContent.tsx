import { ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { COLORS, FONTS } from '../../../ui/theme'
import { EnvelopeIllustration } from './EnvelopeIllustration'

interface EmailSentContentProps {
  description: ReactNode
  onPressButton: () => void
}

export function EmailSentContent({ description, onPressButton }: EmailSentContentProps) {
  return (
    <View style={styles.column}>
      <View style={styles.top}>
        <EnvelopeIllustration size={180} />
        <Text style={styles.description}>{description}</Text>
        <Text style={styles.spamNote}>Revisa también tu carpeta de spam</Text>
      </View>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onPressButton}>
        <Text style={styles.buttonText}>¿No lo recibiste?</Text>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'space-between', alignItems: 'center', paddingVertical: 16 },
  top: { alignItems: 'center' },
  description: {
    color: COLORS.GREEN_ACCENT,
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 16,
    textAlign: 'center',
    marginTop: 16,
  },
  spamNote: {
    // light grey on the dark screen; the placeholder grey is for the cream fields
    color: COLORS.GREY_SEPARATOR,
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 12,
    textAlign: 'center',
    marginTop: 8,
  },
  button: { backgroundColor: 'transparent', padding: 12, marginTop: 16 },
  buttonText: {
    color: COLORS.GREEN_ACCENT,
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 15,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
})
