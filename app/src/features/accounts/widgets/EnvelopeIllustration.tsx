import Svg, { Line, Path, Rect } from 'react-native-svg'

const CREAM = '#FFEFE2'
const BLOB = '#3E5A45'
const SPEED_LINES = '#9a9a9a'

interface EnvelopeIllustrationProps {
  size?: number
}

/** A letter on its way: a cream envelope on a dark green blob, with speed lines behind it. */
export function EnvelopeIllustration({ size = 180 }: EnvelopeIllustrationProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 180 180">
      <Path
        d="M96 18c28-4 58 10 68 38s6 52-10 76-46 36-74 30-48-22-56-48 2-52 20-70 30-22 52-26z"
        fill={BLOB}
      />
      <Rect
        x={58}
        y={62}
        width={84}
        height={58}
        rx={5}
        fill="none"
        stroke={CREAM}
        strokeWidth={4}
        strokeLinejoin="round"
      />
      <Path
        d="M60 66l40 30 40-30"
        fill="none"
        stroke={CREAM}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Line
        x1={22}
        y1={74}
        x2={46}
        y2={74}
        stroke={SPEED_LINES}
        strokeWidth={4}
        strokeLinecap="round"
      />
      <Line
        x1={14}
        y1={91}
        x2={46}
        y2={91}
        stroke={SPEED_LINES}
        strokeWidth={4}
        strokeLinecap="round"
      />
      <Line
        x1={26}
        y1={108}
        x2={46}
        y2={108}
        stroke={SPEED_LINES}
        strokeWidth={4}
        strokeLinecap="round"
      />
    </Svg>
  )
}
