import { useState } from 'react'
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { COLORS, FONTS } from '../theme'
import { Ionicons } from './icons'

export interface DropDownOption<T extends string> {
  label: string
  value: T
}

export interface DropDownProps<T extends string> {
  placeholder: string
  options: readonly DropDownOption<T>[]
  /** A value without an option shows the placeholder. */
  value?: T | null
  onSelect: (value: T) => void
  /** Height of one row of the open list. */
  optionHeight?: number
  /** On iOS the list opens as a page titled "Seleccionar" instead of below the field. */
  pageOnIOS?: boolean
  accessibilityLabel?: string
  style?: StyleProp<ViewStyle>
  textStyle?: StyleProp<TextStyle>
  placeholderColor?: string
  listStyle?: StyleProp<ViewStyle>
  separatorColor?: string
  testID?: string
}

/** A single-choice list drawn by the app, the same on every platform (not the browser's select). */
/**
 * A browser's screen reader names the button only, so there the name holds the shown text as
 * well; native readers read the label and then the value.
 */
function nameOf(label: string | undefined, shown: string | undefined): string | undefined {
  if (Platform.OS !== 'web' || !label || !shown || label === shown) return label
  return `${label}: ${shown}`
}

export function DropDown<T extends string>({
  placeholder,
  options,
  value,
  onSelect,
  optionHeight = 39,
  pageOnIOS = false,
  accessibilityLabel,
  style,
  textStyle,
  placeholderColor = COLORS.GREY_PLACEHOLDER,
  listStyle,
  separatorColor = COLORS.GREY_SEPARATOR,
  testID,
}: DropDownProps<T>) {
  const [open, setOpen] = useState(false)
  const chosen = options.find((option) => option.value === value)
  const asPage = pageOnIOS && Platform.OS === 'ios'
  const textColor = StyleSheet.flatten(textStyle)?.color

  const pick = (option: DropDownOption<T>) => {
    setOpen(false)
    onSelect(option.value)
  }

  const rows = options.map((option, index) => (
    <Pressable
      key={option.value}
      accessibilityRole="menuitem"
      accessibilityState={{ selected: option.value === value }}
      onPress={() => pick(option)}
      style={[
        styles.option,
        { height: optionHeight },
        index < options.length - 1 && {
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderBottomColor: separatorColor,
        },
      ]}
    >
      <Text style={[styles.text, textStyle]} numberOfLines={1}>
        {option.label}
      </Text>
    </Pressable>
  ))

  return (
    <View testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={nameOf(accessibilityLabel ?? placeholder, chosen?.label ?? placeholder)}
        accessibilityValue={{ text: chosen?.label ?? '' }}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((shown) => !shown)}
        style={[styles.field, style]}
      >
        <Text
          style={[styles.text, textStyle, !chosen && { color: placeholderColor }]}
          numberOfLines={1}
        >
          {chosen?.label ?? placeholder}
        </Text>
        <Ionicons
          name={open && !asPage ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={textColor ?? COLORS.PRIMARY_FONT_COLOR}
        />
      </Pressable>
      {open && !asPage ? (
        <View
          accessibilityRole="menu"
          testID={`${testID ?? 'dropdown'}-list`}
          style={[styles.list, { height: optionHeight * options.length }, listStyle]}
        >
          {rows}
        </View>
      ) : null}
      {asPage ? (
        <Modal
          visible={open}
          animationType="slide"
          presentationStyle="pageSheet"
          onRequestClose={() => setOpen(false)}
        >
          <SafeAreaView style={styles.page}>
            <View style={styles.pageHeader}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Volver"
                hitSlop={10}
                onPress={() => setOpen(false)}
              >
                <Ionicons name="chevron-back" size={26} color={COLORS.PRIMARY_FONT_COLOR} />
              </Pressable>
              <Text style={styles.pageTitle}>Seleccionar</Text>
              <View style={styles.pageHeaderEnd} />
            </View>
            <View accessibilityRole="menu">{rows}</View>
          </SafeAreaView>
        </Modal>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  text: {
    flexShrink: 1,
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 15,
    color: COLORS.PRIMARY_FONT_COLOR,
  },
  list: { overflow: 'hidden' },
  option: { justifyContent: 'center', paddingHorizontal: 12 },
  page: { flex: 1, backgroundColor: COLORS.WHITE },
  pageHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.GREY_SEPARATOR,
  },
  pageTitle: { fontFamily: FONTS.GOTHAM_MEDIUM, fontSize: 16, color: COLORS.PRIMARY_FONT_COLOR },
  pageHeaderEnd: { width: 26 },
})
