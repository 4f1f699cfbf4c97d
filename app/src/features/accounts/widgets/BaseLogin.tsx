import { ReactNode } from 'react'
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native'

import { WordMark } from '../../../ui/components'
import { COLORS, FONTS } from '../../../ui/theme'

interface BaseLoginProps {
  title: string
  children?: ReactNode
  onSubmit: () => void
}

export function BaseLogin({ title, children, onSubmit }: BaseLoginProps) {
  const { width } = useWindowDimensions()
  return (
    <View style={styles.frame}>
      <View style={styles.wordMark}>
        <WordMark width="100%" height={60} color="#FFEFE2" />
      </View>
      <Text
        style={[
          styles.title,
          { fontFamily: width >= 400 ? FONTS.GOTHAM_BOLD : FONTS.GOTHAM_MEDIUM },
        ]}
      >
        {title}
      </Text>
      <View style={styles.fields}>{children}</View>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onSubmit}>
        <Text style={styles.buttonText}>¡Listo!</Text>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 30 },
  wordMark: { width: '60%', height: 60, marginBottom: 24 },
  title: { color: COLORS.GREEN_ACCENT, fontSize: 16, textAlign: 'center', marginBottom: 12 },
  fields: { alignSelf: 'stretch' },
  button: {
    width: '50%',
    marginTop: 16,
    paddingVertical: 12,
    borderRadius: 25,
    backgroundColor: COLORS.BUTTONS_BACKGROUND,
    alignItems: 'center',
  },
  buttonText: {
    color: COLORS.ORANGE_PRIMARY,
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 16,
    textTransform: 'none',
  },
})
