import type { VersionResponse } from '@quelva/contracts'
import { useEffect, useMemo, useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useApiQuery } from '../core/api'
import { log } from '../core/log'
import { Dialog } from '../ui/components'
import { COLORS, FONTS } from '../ui/theme'
import { useSplashHidden } from './splashState'
import { afterInteractions } from './version/afterInteractions'
import { isNewerVersion } from './version/compareVersions'
import { installedVersion } from './version/installedVersion'
import { openUpdate } from './version/openUpdate'
import { getVersion } from './version/versionRequests'

// A version text that cannot be compared never asks for an update.
const needsUpdate = (installed: string, other: string): boolean => {
  if (other === '') return false
  try {
    return isNewerVersion(installed, other)
  } catch (error) {
    log.info('Version comparison failed', error)
    return false
  }
}

const keepBody = (body: VersionResponse | undefined) => body

/** The update dialog, above every screen: once per launch, from the backend's version record. */
export function CheckVersionModal() {
  const installed = useMemo(installedVersion, [])
  const { data } = useApiQuery(getVersion, keepBody, { baseData: undefined })
  const lastUpdate = typeof data?.lastUpdate === 'string' ? data.lastUpdate : ''
  const lastSupportedUpdate =
    typeof data?.lastSupportedUpdate === 'string' ? data.lastSupportedUpdate : ''
  const updateAvailable = useMemo(() => needsUpdate(installed, lastUpdate), [installed, lastUpdate])
  const mandatory = useMemo(
    () => needsUpdate(installed, lastSupportedUpdate),
    [installed, lastSupportedUpdate],
  )
  const [settled, setSettled] = useState(false)
  const [dismissed, setDismissed] = useState(false)
  const splashHidden = useSplashHidden()

  useEffect(() => {
    if (!updateAvailable || !splashHidden) return undefined
    return afterInteractions(() => setSettled(true))
  }, [updateAvailable, splashHidden])

  const visible = updateAvailable && settled && splashHidden && !dismissed

  return (
    <Dialog
      visible={visible}
      backdropOpacity={0.7}
      closeOnBack={false}
      closeOnBackdrop={false}
      cardStyle={styles.card}
      accessibilityLabel="Actualización disponible"
      testID="version-dialog"
    >
      <Text accessibilityRole="header" style={styles.title}>
        Actualización disponible
      </Text>
      <Text style={styles.text}>
        Es necesario actualizar la aplicación para disfrutar las nuevas funcionalidades.
      </Text>
      <View style={styles.buttons}>
        {mandatory ? null : (
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={() => setDismissed(true)}
          >
            <Text style={styles.buttonText}>Ahora no</Text>
          </Pressable>
        )}
        <Pressable accessibilityRole="button" style={styles.button} onPress={openUpdate}>
          <Text style={[styles.buttonText, styles.bold]}>Actualizar</Text>
        </Pressable>
      </View>
    </Dialog>
  )
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.WHITE,
    paddingTop: 28,
    paddingBottom: 16,
    paddingHorizontal: 24,
  },
  title: {
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 18,
    color: COLORS.PRIMARY_FONT_COLOR,
    textAlign: 'center',
  },
  text: {
    marginTop: 14,
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 15,
    lineHeight: 22,
    color: COLORS.GREY_DARK,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 18, gap: 8 },
  button: { paddingVertical: 12, paddingHorizontal: 18 },
  buttonText: { fontFamily: FONTS.GOTHAM_MEDIUM, fontSize: 15, color: COLORS.PRIMARY_FONT_COLOR },
  bold: { fontFamily: FONTS.GOTHAM_BOLD },
})
