import type { User } from '@quelva/contracts'
import { useCallback, useContext, useState } from 'react'
import { Pressable, StyleSheet } from 'react-native'

import { runRequest } from '../../../core/api'
import { Toast } from '../../../ui/components'
import { UserContext } from '../../../session'
import { AppleWalletBadge, GoogleWalletBadge } from './WalletBadges'
import type { WalletKind } from './walletKind'
import { openWalletPass, walletKind } from './walletPlatform'
import { getAppleWalletLink, getGoogleWalletLink } from './walletRequests'
import { WALLET_BUTTON_LABELS, WALLET_OPEN_FAILED } from './walletTexts'

async function walletLink(kind: WalletKind, userId: User['id']): Promise<string> {
  if (kind === 'apple') return (await runRequest(getAppleWalletLink(userId))).url
  return (await runRequest(getGoogleWalletLink(userId))).saveUrl
}

/**
 * The pass in the phone's own wallet, shown only when the user record lists that wallet among the
 * backend's. Each press asks for a fresh link, so the wallet gets today's figures.
 */
export function WalletPassButton() {
  const { user } = useContext(UserContext)
  const userId = user?.id
  const [kind] = useState(walletKind)
  const [opening, setOpening] = useState(false)
  const available = userId !== undefined && (user?.wallets?.includes(kind) ?? false)

  const open = useCallback(async () => {
    if (userId === undefined) return
    setOpening(true)
    try {
      await openWalletPass(kind, await walletLink(kind, userId))
    } catch {
      Toast.show({ text: WALLET_OPEN_FAILED })
    } finally {
      setOpening(false)
    }
  }, [kind, userId])

  if (!available) return null
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={WALLET_BUTTON_LABELS[kind]}
      accessibilityState={{ busy: opening }}
      disabled={opening}
      onPress={open}
      style={({ pressed }) => [styles.button, pressed || opening ? styles.pressed : null]}
      testID={`wallet-button-${kind}`}
    >
      {kind === 'apple' ? <AppleWalletBadge /> : <GoogleWalletBadge />}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: { marginBottom: 20 },
  pressed: { opacity: 0.7 },
})
