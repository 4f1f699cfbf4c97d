import { useState, type Ref } from 'react'
import {
  Pressable,
  StyleProp,
  StyleSheet,
  TextInput,
  View,
  ViewStyle,
  type TextInputProps,
} from 'react-native'

import { COLORS } from '../../../ui/theme'
import { applyBlankRule } from './blankRule'
import { EyeIcon } from './EyeIcon'
import { FIELD_MAX_FONT_SCALE, inputStyles } from './inputStyles'

type KeyboardProps = Pick<
  TextInputProps,
  'returnKeyType' | 'submitBehavior' | 'blurOnSubmit' | 'onSubmitEditing'
>

export interface LoginInputPasswordProps extends KeyboardProps {
  ref?: Ref<TextInput>
  /** What the browser or the system's password manager offers: the saved or a new password. */
  autoComplete?: 'current-password' | 'new-password'
  style?: StyleProp<ViewStyle>
  onChangeText?: (text: string) => void
  placeholder?: string
  allowSpaces?: boolean
  value?: string
  onFocus?: () => void
  onBlur?: () => void
}

export function LoginInputPassword({
  ref,
  autoComplete = 'current-password',
  style,
  onChangeText,
  placeholder,
  allowSpaces = true,
  value,
  onFocus,
  onBlur,
  ...keyboardProps
}: LoginInputPasswordProps) {
  const [masked, setMasked] = useState(true)
  return (
    <View style={[inputStyles.frame, style]}>
      <TextInput
        ref={ref}
        {...keyboardProps}
        // the frame is 48 high: large system text grows the field's text only so far
        maxFontSizeMultiplier={FIELD_MAX_FONT_SCALE}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        autoComplete={autoComplete}
        placeholderTextColor={COLORS.GREY_PLACEHOLDER}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        value={value}
        secureTextEntry={masked}
        style={inputStyles.field}
        onChangeText={(text) => onChangeText?.(applyBlankRule(text, allowSpaces))}
        onFocus={() => onFocus?.()}
        onBlur={() => onBlur?.()}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={masked ? 'Mostrar contraseña' : 'Ocultar contraseña'}
        hitSlop={10}
        style={styles.eye}
        onPress={() => setMasked((current) => !current)}
      >
        <EyeIcon
          name={masked ? 'eye-with-line' : 'eye'}
          size={20}
          color={COLORS.GREY_PLACEHOLDER}
          testID={masked ? 'eye-with-line' : 'eye'}
        />
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  eye: { marginLeft: 8, flexShrink: 0 },
})
