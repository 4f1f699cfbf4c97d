import { Pressable, StyleSheet, Text, View } from 'react-native'

import { Dialog } from '../../ui/components'
import { COLORS, FONTS } from '../../ui/theme'

export interface LoginModalProps {
  visible: boolean
  onCancel: () => void
  onAccept: () => void
}

/** Invites a visitor who wants a promotion to sign up first. */
export function LoginModal({ visible, onCancel, onAccept }: LoginModalProps) {
  return (
    <Dialog
      visible={visible}
      onClose={onCancel}
      backdropOpacity={0.5}
      cardStyle={styles.card}
      accessibilityLabel="Registrate para canjear"
      testID="login-invitation"
    >
      <Text accessibilityRole="header" style={styles.title}>
        Hey!
      </Text>
      <Text style={styles.text}>
        Para poder canjear tus promos necesitas estar registrado. Spoiler Alert: con tu registro
        tenemos un regalo de bienvenida para vos!
      </Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={onCancel}>
          <Text style={styles.buttonText}>Seguir mirando</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button} onPress={onAccept}>
          <Text style={styles.buttonText}>¡Me quiero registrar!</Text>
        </Pressable>
      </View>
    </Dialog>
  )
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.WHITE,
    borderRadius: 8,
    paddingTop: 24,
    paddingBottom: 20,
    paddingHorizontal: 18,
  },
  title: {
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 20,
    color: COLORS.PRIMARY_FONT_COLOR,
    textAlign: 'center',
  },
  text: {
    marginTop: 12,
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 14,
    lineHeight: 20,
    color: COLORS.GREY_DARK,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 20, alignSelf: 'stretch' },
  button: {
    flex: 1,
    borderWidth: 1.5,
    borderColor: COLORS.PRIMARY_BACKGROUND,
    borderRadius: 22,
    paddingVertical: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 13,
    color: COLORS.PRIMARY_BACKGROUND,
    textAlign: 'center',
  },
})
