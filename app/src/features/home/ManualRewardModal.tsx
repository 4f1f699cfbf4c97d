import { Image, StyleSheet, Text, useWindowDimensions } from 'react-native'

import { Dialog } from '../../ui/components'
import { COLORS, FONTS } from '../../ui/theme'

interface Props {
  visible: boolean
  imageUrl: string
  onCancel: () => void
}

/** The picture of a reward that staff granted by hand; only "X" closes it. */
export function ManualRewardModal({ visible, imageUrl, onCancel }: Props) {
  const { width } = useWindowDimensions()
  const dialogWidth = Math.min(width * 0.9, 480)
  return (
    <Dialog
      visible={visible}
      onClose={onCancel}
      backdropOpacity={0.5}
      closeOnBack={false}
      showClose
      closeIcon={<Text style={styles.closeText}>X</Text>}
      closeStyle={styles.close}
      cardWidth={dialogWidth}
      cardStyle={styles.card}
      testID="manual-reward-dialog"
    >
      <Image
        source={{ uri: imageUrl }}
        resizeMode="cover"
        style={[styles.picture, { width: dialogWidth, height: dialogWidth / 1.5 }]}
        accessibilityRole="image"
        accessibilityLabel="Tu premio"
      />
    </Dialog>
  )
}

const styles = StyleSheet.create({
  // The picture is the whole card.
  card: {
    maxWidth: 480,
    borderRadius: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: 0,
    paddingTop: 0,
    paddingBottom: 0,
  },
  picture: { backgroundColor: COLORS.GREY_DARK },
  close: { top: 6, right: 10, padding: 6 },
  closeText: {
    color: COLORS.WHITE,
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 20,
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowRadius: 3,
  },
})
