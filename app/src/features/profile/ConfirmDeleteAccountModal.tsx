import { Pressable, Text } from 'react-native'

import { AppSettings } from '../../core/config'
import { LinkingUtils } from '../../core/utils'
import { Dialog } from '../../ui/components'
import { dialogStyles } from './dialogStyles'

interface ConfirmDeleteAccountModalProps {
  show: boolean
  onClose: () => void
  /** Started before the form opens, not waited for. */
  beforePressLink: () => void
}

export function ConfirmDeleteAccountModal({
  show,
  onClose,
  beforePressLink,
}: ConfirmDeleteAccountModalProps) {
  const openForm = () => {
    beforePressLink()
    void LinkingUtils.openUrl(AppSettings.accountDeletionFormUrl)
  }
  return (
    <Dialog visible={show} onClose={onClose} showClose testID="delete-dialog">
      <Text style={dialogStyles.question}>¿Estas seguro de que querés eliminar la cuenta?</Text>
      <Text style={dialogStyles.text}>
        Para eliminar definitivamente los datos de tu cuenta, ingresá a este enlace:
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={openForm}
        style={({ pressed }) => [dialogStyles.button, pressed && dialogStyles.pressed]}
      >
        <Text style={dialogStyles.buttonText}>Eliminar cuenta</Text>
      </Pressable>
    </Dialog>
  )
}
