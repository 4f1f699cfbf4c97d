import Svg, { Ellipse, G, Path } from 'react-native-svg'

interface Props {
  width?: number
  height?: number
  color?: string
}

const CX = 70
const CY = 86
const R = 62
const FROM = 0.15
const TO = 2.55
const NODES = 8

const at = (phi: number) => ({ x: CX - R * Math.sin(phi), y: CY + R * Math.cos(phi) })
const round = (v: number) => Math.round(v * 100) / 100

function branchShapes() {
  const start = at(FROM)
  const end = at(TO)
  const stem = `M${round(start.x)} ${round(start.y)} A${R} ${R} 0 0 1 ${round(end.x)} ${round(end.y)}`
  const leaves = Array.from({ length: NODES }, (_, i) => {
    const phi = FROM + 0.15 + ((TO - FROM - 0.15) * i) / (NODES - 1)
    const p = at(phi)
    const normal = { x: -Math.sin(phi), y: Math.cos(phi) }
    const tangent = { x: -Math.cos(phi), y: -Math.sin(phi) }
    const angle = (Math.atan2(tangent.y, tangent.x) * 180) / Math.PI
    const size = 1 - i / (NODES * 2.2)
    const leaf = (side: 1 | -1) => ({
      cx: round(p.x + side * 7 * normal.x + 3 * tangent.x),
      cy: round(p.y + side * 7 * normal.y + 3 * tangent.y),
      rx: round(9 * size),
      ry: round(3.6 * size),
      rotate: round(angle - side * 35),
    })
    return [leaf(1), leaf(-1)]
  }).flat()
  return { stem, leaves }
}

const BRANCH = branchShapes()

function Branch({ color }: { color: string }) {
  return (
    <G>
      <Path d={BRANCH.stem} stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" />
      {BRANCH.leaves.map((leaf, index) => (
        <Ellipse
          key={index}
          cx={leaf.cx}
          cy={leaf.cy}
          rx={leaf.rx}
          ry={leaf.ry}
          fill={color}
          transform={`rotate(${leaf.rotate} ${leaf.cx} ${leaf.cy})`}
        />
      ))}
    </G>
  )
}

/** Two branches of leaves around the ring of the top level. */
export function LaurelDrawing({ width = 140, height = 160, color = '#FDC534' }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 140 160">
      <Branch color={color} />
      <G transform="translate(140 0) scale(-1 1)">
        <Branch color={color} />
      </G>
    </Svg>
  )
}
