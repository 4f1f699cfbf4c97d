import { CameraView, type BarcodeScanningResult, type CameraMountError } from 'expo-camera'
import { useCallback, useEffect, useRef, useState } from 'react'
import { Alert, StyleSheet, Text, View } from 'react-native'

import { AppSettings } from '../../../core/config'
import { LinkingUtils } from '../../../core/utils'
import NavigationService from '../../../navigation/NavigationService'
import { SCREEN_NAMES } from '../../../navigation/screenNames'
import { COLORS, FONTS } from '../../../ui/theme'
import { cameraProblemOf } from './cameraProblem'
import type { CameraProblem } from './cameraProblemType'
import { CameraProblemNotice } from './CameraProblemNotice'
import { createRepeatFilter } from './repeatFilter'
import { handleScannedLink } from './scannedLinks'
import { ScanFrame } from './ScanFrame'
import { sortCode, type CodeMarkers } from './sortCode'
import { useCameraAccess } from './useCameraAccess'
import { useNotAvailableText } from './useNotAvailableText'

export { setUpQrDecoder } from './qrDecoder'

/** A code kept in view is handled once; it counts as new again after this long unseen. */
export const REPEAT_QUIET_MS = 3000

const MARKERS: CodeMarkers = {
  marketplace: AppSettings.qrMarketplaceMarker,
  linkShortener: AppSettings.qrLinkShortenerMarker,
}

const BARCODE_SETTINGS = { barcodeTypes: ['qr' as const] }

const goHome = () => NavigationService.navigate(SCREEN_NAMES.HOME_SCREEN)

// A system alert outlives the screen, so the user is sent home at once and reads it there.
function sendHomeWithAlert(): void {
  Alert.alert(
    'Permiso de Cámara',
    'Funcionalidad disponible con permisos de camara.',
    [{ text: 'Aceptar', onPress: goHome }],
    { cancelable: false },
  )
  goHome()
}

export function QrReader() {
  const access = useCameraAccess()
  const notAvailable = useNotAvailableText()
  const { show } = notAvailable
  const isNew = useRef(createRepeatFilter(REPEAT_QUIET_MS))
  const [problem, setProblem] = useState<CameraProblem>()
  // A new camera view asks the browser again, after the user has changed the site's permission.
  const [attempt, setAttempt] = useState(0)
  // The browser hands over its own error, whatever the declared type says.
  const handleMountError = useCallback(
    (error: CameraMountError) => setProblem(cameraProblemOf(error)),
    [],
  )
  const retry = useCallback(() => {
    setProblem(undefined)
    setAttempt((n) => n + 1)
  }, [])

  const handleScan = useCallback(
    ({ data }: BarcodeScanningResult) => {
      if (!isNew.current(data, Date.now())) return
      // the app's own links (a table's create-visit) go where the same link opened outside goes
      if (handleScannedLink(data)) return
      const action = sortCode(data, MARKERS)
      if (action.kind === 'open') void LinkingUtils.openUrl(action.address)
      else show(action.text, action.expires)
    },
    [show],
  )

  useEffect(() => {
    if (access === 'refused') sendHomeWithAlert()
  }, [access])

  if (access !== 'allowed') return <View style={styles.screen} />
  if (problem) {
    return (
      <View style={styles.screen}>
        <CameraProblemNotice problem={problem} onRetry={retry} />
      </View>
    )
  }

  return (
    <View style={styles.screen}>
      <CameraView
        key={attempt}
        style={StyleSheet.absoluteFill}
        facing="back"
        mute
        barcodeScannerSettings={BARCODE_SETTINGS}
        onBarcodeScanned={handleScan}
        onMountError={handleMountError}
      />
      <ScanFrame />
      <View style={styles.balloon} pointerEvents="none">
        <Text style={styles.balloonText}>Escanea el QR en tu mesa</Text>
      </View>
      {notAvailable.text !== undefined && (
        <View style={styles.strip} accessibilityLiveRegion="polite">
          <Text style={styles.stripText}>{`Qr No disponible en APP: $${notAvailable.text}`}</Text>
        </View>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.BLACK },
  balloon: {
    position: 'absolute',
    bottom: 50,
    left: 20,
    right: 20,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: COLORS.WHITE,
    alignItems: 'center',
  },
  balloonText: { fontFamily: FONTS.GOTHAM_MEDIUM, fontSize: 15, color: COLORS.PRIMARY_BACKGROUND },
  strip: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    paddingVertical: 10,
    paddingHorizontal: 16,
    backgroundColor: COLORS.WHITE,
  },
  stripText: { fontFamily: FONTS.GOTHAM_BOOK, fontSize: 14, color: COLORS.BLACK },
})
