import { Image, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native'

import { COLORS, FONTS } from '../../ui/theme'

interface Props {
  isVisible: boolean
  imageUrl: string
  onCancel: () => void
}

/** The picture of a reward that staff granted by hand; only "X" closes it. */
export function ManualRewardModal({ isVisible, imageUrl, onCancel }: Props) {
  const { width } = useWindowDimensions()
  const dialogWidth = Math.min(width * 0.9, 480)
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={{ width: dialogWidth }} testID="manual-reward-dialog">
          <Image
            source={{ uri: imageUrl }}
            resizeMode="cover"
            style={[styles.picture, { width: dialogWidth, height: dialogWidth / 1.5 }]}
            accessibilityRole="image"
            accessibilityLabel="Tu premio"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            hitSlop={10}
            onPress={onCancel}
            style={styles.close}
          >
            <Text style={styles.closeText}>X</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { backgroundColor: COLORS.GREY_DARK },
  close: { position: 'absolute', top: 6, right: 10, padding: 6 },
  closeText: {
    color: COLORS.WHITE,
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 20,
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowRadius: 3,
  },
})
