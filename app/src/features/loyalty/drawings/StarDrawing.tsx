import Svg, { Path } from 'react-native-svg'

interface Props {
  size?: number
  color: string
}

// Five points on a 24-unit box, inner radius 0.4 of the outer one.
const STAR_PATH = 'M12 1.5l3.09 7.26 7.9.7-6 5.2 1.8 7.74L12 18.3l-6.79 4.1 1.8-7.74-6-5.2 7.9-.7z'

export function StarDrawing({ size = 24, color }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={STAR_PATH} fill={color} />
    </Svg>
  )
}
