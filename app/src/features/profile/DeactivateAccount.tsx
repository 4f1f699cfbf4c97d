import { useState } from 'react'
import { View } from 'react-native'

import { ConfirmDeactivateAccountModal } from './ConfirmDeactivateAccountModal'
import { ConfirmDeleteAccountModal } from './ConfirmDeleteAccountModal'
import { ProfileRow } from './ProfileRow'
import { profileStyles } from './profileStyles'
import { useDeactivation } from './useDeactivation'

/** Leaving: deactivate the account, or deactivate it and open the deletion request form. */
export function DeactivateAccount() {
  const deactivate = useDeactivation()
  const [deactivationShown, setDeactivationShown] = useState(false)
  const [deletionShown, setDeletionShown] = useState(false)

  return (
    <View style={[profileStyles.screen, profileStyles.content]}>
      <ProfileRow title="Desactivar la cuenta" onPress={() => setDeactivationShown(true)} />
      <ProfileRow title="Eliminar la cuenta" onPress={() => setDeletionShown(true)} last />
      <ConfirmDeactivateAccountModal
        show={deactivationShown}
        onClose={() => setDeactivationShown(false)}
        onContinue={() => void deactivate()}
      />
      <ConfirmDeleteAccountModal
        show={deletionShown}
        onClose={() => setDeletionShown(false)}
        beforePressLink={() => void deactivate()}
      />
    </View>
  )
}
