import { Pressable, Text } from 'react-native'

import { COLORS } from '../../ui/theme'
import { profileStyles } from './profileStyles'
import { Ionicons } from '../../ui/components/icons'

interface ProfileRowProps {
  title: string
  onPress: () => void
  /** The last row of a section draws no line under it. */
  last?: boolean
}

/** An entry: its text at the left, a forward arrow at the right. */
export function ProfileRow({ title, onPress, last = false }: ProfileRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        profileStyles.row,
        !last && profileStyles.separated,
        pressed && { opacity: 0.6 },
      ]}
    >
      <Text style={profileStyles.rowText}>{title}</Text>
      <Ionicons name="chevron-forward" size={20} color={COLORS.PRIMARY_FONT_COLOR} />
    </Pressable>
  )
}
