import Svg, { Line, Path, Rect } from 'react-native-svg'

const CREAM = '#FFEFE2'
const BLOB = '#3E5A45'
const SPEED_LINES = '#9a9a9a'
// Where each speed line starts; all end at x 46, just left of the envelope.
const SPEED_LINE_STARTS = [
  [22, 74],
  [14, 91],
  [26, 108],
] as const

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
      {SPEED_LINE_STARTS.map(([x1, y]) => (
        <Line
          key={y}
          x1={x1}
          y1={y}
          x2={46}
          y2={y}
          stroke={SPEED_LINES}
          strokeWidth={4}
          strokeLinecap="round"
        />
      ))}
    </Svg>
  )
}
