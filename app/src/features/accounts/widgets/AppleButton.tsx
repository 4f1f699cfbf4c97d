import { Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native'

import { COLORS, FONTS } from '../../../ui/theme'
import { useAppleSignIn } from '../apple/AppleSignIn'
import { FontAwesome } from '../../../ui/components/icons'

interface AppleButtonProps {
  text: string
  style?: StyleProp<ViewStyle>
}

export function AppleButton({ text, style }: AppleButtonProps) {
  const { handleAppleSignIn, isSupported } = useAppleSignIn()
  if (!isSupported) return null
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.button, style]}
      onPress={() => void handleAppleSignIn()}
    >
      <View style={styles.logo}>
        <FontAwesome name="apple" size={27} color={COLORS.WHITE} />
      </View>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    backgroundColor: COLORS.BLACK,
    borderRadius: 25,
    paddingHorizontal: 16,
    paddingVertical: 9,
  },
  logo: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  text: {
    color: COLORS.WHITE,
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 16,
    textTransform: 'none',
  },
})
