import { StyleProp, TextInput, TextInputProps, View, ViewStyle } from 'react-native'

import { COLORS } from '../../../ui/theme'
import { applyBlankRule } from './blankRule'
import { inputStyles } from './inputStyles'

export interface LoginInputProps extends Omit<TextInputProps, 'style' | 'onChangeText'> {
  style?: StyleProp<ViewStyle>
  onChangeText?: (text: string) => void
  allowSpaces?: boolean
}

export function LoginInput({
  style,
  onChangeText,
  allowSpaces = true,
  secureTextEntry = false,
  ...fieldProps
}: LoginInputProps) {
  return (
    <View style={[inputStyles.frame, style]}>
      <TextInput
        placeholderTextColor={COLORS.GREY_PLACEHOLDER}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        {...fieldProps}
        secureTextEntry={secureTextEntry}
        style={inputStyles.field}
        onChangeText={(text) => onChangeText?.(applyBlankRule(text, allowSpaces))}
      />
    </View>
  )
}
