import Svg, { Circle, ClipPath, G, Path } from 'react-native-svg'

import { COLORS } from '../../ui/theme'

/** Our own head-and-shoulders drawing for a user without a picture. */
export function AvatarDrawing({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityLabel="Sin foto de perfil">
      {/* react-native-svg's web types give Defs no children; a clip path draws nothing anyway */}
      <ClipPath id="avatar-circle">
        <Circle cx={50} cy={50} r={48} />
      </ClipPath>
      <Circle cx={50} cy={50} r={48} fill={COLORS.PRIMARY_BACKGROUND} />
      <G clipPath="url(#avatar-circle)" fill="none" stroke={COLORS.GREEN_ACCENT} strokeWidth={3}>
        <Circle cx={50} cy={38} r={16} />
        <Path d="M18 96 C18 74 32 62 50 62 C68 62 82 74 82 96" />
      </G>
      <Circle cx={50} cy={50} r={48} fill="none" stroke={COLORS.GREEN_ACCENT} strokeWidth={2} />
    </Svg>
  )
}
