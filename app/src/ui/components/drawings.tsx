import Svg, { Line, Polyline } from 'react-native-svg'

/** Three horizontal strokes, drawn 20 by 25. */
export function MenuIcon({ color }: { color: string }) {
  return (
    <Svg width={20} height={25} viewBox="0 0 20 25">
      {[6.5, 12.5, 18.5].map((y) => (
        <Line
          key={y}
          x1={1}
          y1={y}
          x2={19}
          y2={y}
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
        />
      ))}
    </Svg>
  )
}

export interface CloseCrossProps {
  color: string
  /** Drawn width; 30 unless told. */
  width?: number
  /** Drawn height; the width unless told. */
  height?: number
  strokeWidth?: number
  /** Gap between the strokes' ends and the drawing's edges; the stroke width unless told. */
  inset?: number
}

/** Two diagonal strokes with rounded ends, corner to corner of the drawing less `inset`. */
export function CloseCross({
  color,
  width = 30,
  height = width,
  strokeWidth = 2,
  inset = strokeWidth,
}: CloseCrossProps) {
  const stroke = { stroke: color, strokeWidth, strokeLinecap: 'round' as const }
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Line x1={inset} y1={inset} x2={width - inset} y2={height - inset} {...stroke} />
      <Line x1={width - inset} y1={inset} x2={inset} y2={height - inset} {...stroke} />
    </Svg>
  )
}

export interface ChevronProps {
  direction: 'left' | 'right'
  color: string
  /** Drawn size; 30 unless told. */
  size?: number
  strokeWidth?: number
  /** A soft darker edge, so a light arrow stays visible over light pictures. */
  haloColor?: string
}

/** An open arrow head pointing left or right, in a square box. */
export function Chevron({
  direction,
  color,
  size = 30,
  strokeWidth = 2.5,
  haloColor,
}: ChevronProps) {
  const points = direction === 'left' ? '20,4 9,15 20,26' : '10,4 21,15 10,26'
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30">
      {haloColor ? (
        <Polyline
          points={points}
          fill="none"
          stroke={haloColor}
          strokeWidth={strokeWidth + 2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : null}
      <Polyline
        points={points}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  )
}
