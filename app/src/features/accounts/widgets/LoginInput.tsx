import type { Ref } from 'react'
import { StyleProp, TextInput, TextInputProps, View, ViewStyle } from 'react-native'

import { COLORS } from '../../../ui/theme'
import { applyBlankRule } from './blankRule'
import { FIELD_MAX_FONT_SCALE, inputStyles } from './inputStyles'

export interface LoginInputProps extends Omit<TextInputProps, 'style' | 'onChangeText'> {
  ref?: Ref<TextInput>
  style?: StyleProp<ViewStyle>
  onChangeText?: (text: string) => void
  allowSpaces?: boolean
}

export function LoginInput({
  ref,
  style,
  onChangeText,
  allowSpaces = true,
  secureTextEntry = false,
  ...fieldProps
}: LoginInputProps) {
  return (
    <View style={[inputStyles.frame, style]}>
      <TextInput
        ref={ref}
        // the frame is 48 high: large system text grows the field's text only so far
        maxFontSizeMultiplier={FIELD_MAX_FONT_SCALE}
        placeholderTextColor={COLORS.GREY_PLACEHOLDER}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        // The placeholder is the field's only label: screen readers name the field by it.
        accessibilityLabel={fieldProps.placeholder}
        {...fieldProps}
        secureTextEntry={secureTextEntry}
        style={inputStyles.field}
        onChangeText={(text) => onChangeText?.(applyBlankRule(text, allowSpaces))}
      />
    </View>
  )
}
