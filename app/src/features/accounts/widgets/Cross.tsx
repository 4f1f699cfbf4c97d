import Svg, { Line } from 'react-native-svg'

interface CrossProps {
  width: number
  height: number
  color: string
  strokeWidth?: number
}

/** Two diagonal strokes corner to corner, with rounded ends. */
export function Cross({ width, height, color, strokeWidth = 1.5 }: CrossProps) {
  const inset = strokeWidth
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Line
        x1={inset}
        y1={inset}
        x2={width - inset}
        y2={height - inset}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
      <Line
        x1={width - inset}
        y1={inset}
        x2={inset}
        y2={height - inset}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </Svg>
  )
}
