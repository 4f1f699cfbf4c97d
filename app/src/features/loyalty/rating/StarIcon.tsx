import { Pressable } from 'react-native'
import Svg, { Path } from 'react-native-svg'

import { COLORS } from '../../../ui/theme'

// A five-pointed star in a 24-unit box.
const STAR =
  'M12 2.6l2.78 5.95 6.52.78-4.82 4.47 1.27 6.44L12 17.03l-5.75 3.21 1.27-6.44L2.7 9.33l6.52-.78z'

export interface StarIconProps {
  selected: boolean
  onPress: () => void
  accessibilityLabel: string
  disabled?: boolean
}

/** One star of the rating row: filled when selected, outlined otherwise. */
export function StarIcon({ selected, onPress, accessibilityLabel, disabled }: StarIconProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected, disabled: Boolean(disabled) }}
      disabled={disabled}
      hitSlop={4}
      onPress={onPress}
    >
      <Svg width={35} height={35} viewBox="0 0 24 24">
        <Path
          d={STAR}
          fill={selected ? COLORS.ORANGE_PRIMARY : 'none'}
          stroke={COLORS.ORANGE_PRIMARY}
          strokeWidth={1.4}
          strokeLinejoin="round"
        />
      </Svg>
    </Pressable>
  )
}
