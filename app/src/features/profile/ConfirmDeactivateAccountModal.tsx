import { Pressable, StyleSheet, Text, View } from 'react-native'

import { Dialog } from '../../ui/components'
import { COLORS } from '../../ui/theme'
import { dialogStyles } from './dialogStyles'
import { Ionicons } from '../../ui/components/icons'

interface ConfirmDeactivateAccountModalProps {
  show: boolean
  onClose: () => void
  onContinue: () => void
}

export function ConfirmDeactivateAccountModal({
  show,
  onClose,
  onContinue,
}: ConfirmDeactivateAccountModalProps) {
  return (
    <Dialog visible={show} onClose={onClose} showClose testID="deactivate-dialog">
      <Text style={dialogStyles.question}>¿Estas seguro de que querés desactivar la cuenta?</Text>
      <View style={styles.notice}>
        <Ionicons name="alert-circle-outline" size={28} color={COLORS.GREEN_ACCENT} />
        <Text style={dialogStyles.text}>
          Al desactivar tu cuenta no se eliminarán los datos de la aplicación. Cuando la quieras
          volver a activar deberás realizar el flujo de recupero de clave.
        </Text>
      </View>
      {/* The whole button reacts, not only its label. */}
      <Pressable
        accessibilityRole="button"
        onPress={onContinue}
        style={({ pressed }) => [dialogStyles.button, pressed && dialogStyles.pressed]}
      >
        <Text style={dialogStyles.buttonText}>Continuar</Text>
      </Pressable>
    </Dialog>
  )
}

const styles = StyleSheet.create({
  notice: {
    alignItems: 'center',
    gap: 10,
    padding: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.GREEN_ACCENT,
    borderRadius: 12,
  },
})
