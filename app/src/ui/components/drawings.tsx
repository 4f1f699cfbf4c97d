import Svg, { Line } from 'react-native-svg'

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

/** Two diagonal strokes crossing; `size` by `size`, 30 unless told. */
export function CloseCross({ color, size = 30 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30">
      <Line x1={8} y1={8} x2={22} y2={22} stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Line x1={22} y1={8} x2={8} y2={22} stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  )
}
