import { Pressable, StyleSheet, Text, View } from 'react-native'

import { COLORS, FONTS } from '../../../ui/theme'
import type { CameraProblem } from './cameraProblemType'

const TEXTS: Record<CameraProblem, { title: string; body: string }> = {
  refused: {
    title: 'Sin permiso para usar la cámara',
    body: 'Para escanear el QR de tu mesa, tocá el ícono junto a la dirección del navegador, permití la cámara para este sitio y tocá «Reintentar».',
  },
  missing: {
    title: 'No encontramos una cámara',
    body: 'Para escanear el QR de tu mesa hace falta una cámara. Si tenés una, revisá que esté conectada y que ninguna otra app la esté usando.',
  },
}

export interface CameraProblemNoticeProps {
  problem: CameraProblem
  onRetry: () => void
}

/** Says why the reader shows no picture; the header's close button still leads back. */
export function CameraProblemNotice({ problem, onRetry }: CameraProblemNoticeProps) {
  const { title, body } = TEXTS[problem]
  return (
    <View style={styles.notice} testID="camera-problem">
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.body}>{body}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Reintentar</Text>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  notice: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32 },
  title: {
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 18,
    color: COLORS.WHITE_INPUT,
    textAlign: 'center',
    marginBottom: 12,
  },
  body: {
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 15,
    lineHeight: 21,
    color: COLORS.WHITE_INPUT,
    textAlign: 'center',
    marginBottom: 24,
  },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 32,
    borderRadius: 22,
    backgroundColor: COLORS.BUTTONS_SECONDARY_BACKGROUND,
  },
  buttonText: { fontFamily: FONTS.GOTHAM_BOLD, fontSize: 15, color: COLORS.PRIMARY_BACKGROUND },
})
