import { StyleSheet, TextInput, View } from 'react-native'
import Svg, { Circle, Line } from 'react-native-svg'

import { COLORS, FONTS } from '../../ui/theme'

const CREAM = COLORS.WHITE_INPUT

function Magnifier() {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Circle cx={8.5} cy={8.5} r={6} stroke={CREAM} strokeWidth={2} fill="none" />
      <Line x1={13} y1={13} x2={18} y2={18} stroke={CREAM} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  )
}

export interface SearchFieldProps {
  value: string
  onChangeText: (text: string) => void
}

/** The search over the map: every keystroke filters the list at once. */
export function SearchField({ value, onChangeText }: SearchFieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        accessibilityLabel="Buscar local"
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        selectionColor={CREAM}
      />
      <Magnifier />
    </View>
  )
}

const styles = StyleSheet.create({
  field: {
    position: 'absolute',
    top: 12,
    left: 16,
    right: 16,
    zIndex: 1000,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(39, 53, 46, 0.92)',
    borderBottomWidth: 1,
    borderBottomColor: COLORS.GREY_SEARCH_UNDERLINE,
  },
  input: {
    flex: 1,
    height: '100%',
    marginRight: 8,
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 15,
    color: CREAM,
  },
})
