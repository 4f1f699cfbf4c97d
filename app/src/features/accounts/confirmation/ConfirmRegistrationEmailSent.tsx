import { Pressable, StyleSheet, Text, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import NavigationService from '../../../navigation/NavigationService'
import { SCREEN_NAMES, type EmailSentParams } from '../../../navigation/screenNames'
import { useApiCall } from '../../../core/api'
import { log } from '../../../core/log'
import { CloseCross, Toast, WordMark } from '../../../ui/components'
import { COLORS, FONTS } from '../../../ui/theme'
import { resendVerificationMail } from '../accountRequests'
import {
  CONFIRM_MAIL_DESCRIPTION,
  VERIFICATION_MAIL_RESEND_FAILED,
  VERIFICATION_MAIL_RESENT,
} from '../accountTexts'
import { useRouteParams } from '../useRouteParams'
import { EmailSentContent } from '../widgets'

export function ConfirmRegistrationEmailSent() {
  const { email } = useRouteParams<EmailSentParams>()
  const resendCall = useApiCall(resendVerificationMail)

  const resend = async () => {
    try {
      await resendCall.call(email)
      Toast.show({ text: VERIFICATION_MAIL_RESENT })
    } catch (error) {
      log.error('Resending the verification mail failed', error)
      Toast.show({ text: VERIFICATION_MAIL_RESEND_FAILED })
    }
  }

  return (
    <SafeAreaView style={styles.screen}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        hitSlop={10}
        style={styles.close}
        onPress={() => NavigationService.navigate(SCREEN_NAMES.LOGIN_SCREEN)}
      >
        <CloseCross width={19} color={COLORS.GREEN_ACCENT} strokeWidth={1.5} />
      </Pressable>
      <View style={styles.wordMark}>
        <WordMark width={180} height={150} color="#FFEFE2" />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        ¡Ya falta muy poco!
      </Text>
      <View style={styles.body}>
        <EmailSentContent description={CONFIRM_MAIL_DESCRIPTION} onPressButton={resend} />
      </View>
    </SafeAreaView>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.PRIMARY_BACKGROUND, paddingHorizontal: 30 },
  close: { alignSelf: 'flex-end', marginTop: 16, padding: 4 },
  wordMark: { alignItems: 'center' },
  title: {
    color: COLORS.GREEN_ACCENT,
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 22,
    textAlign: 'center',
    marginBottom: 8,
  },
  body: { flex: 1, paddingBottom: 24 },
})
