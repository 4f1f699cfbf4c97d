// Drawing pieces of the tutorial pictures: a 720 x 1440 portrait page in the app's colours and
// Montserrat, with room left free for the tutorial's close button (top right) and arrows (mid edges).

export const WIDTH = 720
export const HEIGHT = 1440
export const CX = WIDTH / 2

// app/src/ui/theme/colors.ts
export const C = {
  green: '#27352e',
  cream: '#FFEEE1',
  creamInput: '#fff0e3',
  accent: '#f7e9dc',
  lime: '#c0fc95',
  sage: '#809e82',
  salmon: '#EDA889',
  white: '#FFFFFF',
  greyDark: '#30302D',
  grey: '#76838e',
  level: ['#ccd599', '#fa9e69', '#fdc534'],
}

const escape = (text) =>
  String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** Lines of text, centred on x unless `anchor` says otherwise. */
export function text(
  lines,
  {
    x = CX,
    y,
    size = 34,
    weight = 400,
    color = C.cream,
    gap = 1.42,
    anchor = 'middle',
    spacing = 0,
  },
) {
  return (Array.isArray(lines) ? lines : [lines])
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * gap}" font-family="Montserrat" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="${anchor}" letter-spacing="${spacing}">${escape(line)}</text>`,
    )
    .join('')
}

export const rect = (x, y, w, h, { r = 0, fill = 'none', stroke, sw = 3 } = {}) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"${stroke ? ` stroke="${stroke}" stroke-width="${sw}"` : ''}/>`

export const circle = (cx, cy, r, { fill = 'none', stroke, sw = 3 } = {}) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${stroke ? ` stroke="${stroke}" stroke-width="${sw}"` : ''}/>`

export const path = (d, { fill = 'none', stroke, sw = 3 } = {}) =>
  `<path d="${d}" fill="${fill}"${stroke ? ` stroke="${stroke}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round"` : ''}/>`

/** A five-pointed star centred on (cx, cy). */
export function star(cx, cy, r, style) {
  const points = []
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? r : r * 0.45
    const angle = -Math.PI / 2 + (i * Math.PI) / 5
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`,
    )
  }
  return path(`M${points.join('L')}Z`, style)
}

/** A phone outline whose screen starts at (x, y); children are drawn in page coordinates. */
export const phone = (x, y, w, h, screenFill = C.cream) =>
  rect(x - 14, y - 34, w + 28, h + 68, { r: 44, fill: C.greyDark, stroke: C.sage, sw: 3 }) +
  rect(x, y, w, h, { r: 18, fill: screenFill }) +
  rect(x + w / 2 - 40, y - 20, 80, 8, { r: 4, fill: C.sage })

/** A QR-like pattern, deterministic, with the three finder squares. */
export function qr(x, y, size, { dark = C.green, light = C.cream, cells = 21 } = {}) {
  const cell = size / cells
  let seed = 7
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647
  const finder = (cx, cy) =>
    (cx < 7 && cy < 7) || (cx >= cells - 7 && cy < 7) || (cx < 7 && cy >= cells - 7)
  let out = rect(x, y, size, size, { fill: light })
  for (let cy = 0; cy < cells; cy += 1) {
    for (let cxi = 0; cxi < cells; cxi += 1) {
      if (finder(cxi, cy)) continue
      if (random() < 0.48)
        out += rect(x + cxi * cell, y + cy * cell, cell + 0.4, cell + 0.4, { fill: dark })
    }
  }
  for (const [fx, fy] of [
    [0, 0],
    [cells - 7, 0],
    [0, cells - 7],
  ]) {
    out += rect(x + fx * cell, y + fy * cell, cell * 7, cell * 7, { fill: dark })
    out += rect(x + (fx + 1) * cell, y + (fy + 1) * cell, cell * 5, cell * 5, { fill: light })
    out += rect(x + (fx + 2) * cell, y + (fy + 2) * cell, cell * 3, cell * 3, { fill: dark })
  }
  return out
}

/** The loyalty ring: `total` points, the first `done` lit, the level inside. */
export function ring(cx, cy, r, { total, done, color, level, label }) {
  let out = circle(cx, cy, r, { stroke: 'rgba(255,238,225,0.25)', sw: 16 })
  const sweep = (2 * Math.PI * done) / total
  if (done > 0) {
    const x = cx + r * Math.sin(sweep)
    const y = cy - r * Math.cos(sweep)
    out += path(
      `M${cx},${cy - r} A${r},${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${x.toFixed(1)},${y.toFixed(1)}`,
      {
        stroke: color,
        sw: 16,
      },
    )
  }
  for (let i = 0; i < total; i += 1) {
    const a = (2 * Math.PI * i) / total
    out += circle(cx + r * Math.sin(a), cy - r * Math.cos(a), 11, {
      fill: i < done ? color : C.green,
      stroke: i < done ? color : C.cream,
      sw: 3,
    })
  }
  out += text(String(level), { y: cy + 34, size: 96, weight: 700, color })
  if (label) out += text(label, { y: cy + 80, size: 26, weight: 500, color: C.cream, spacing: 2 })
  return out
}

/** A rounded level badge as the app draws it. */
export const badge = (cx, cy, label, color, w = 220) =>
  rect(cx - w / 2, cy - 30, w, 60, { r: 30, fill: color }) +
  text(label, { x: cx, y: cy + 11, size: 28, weight: 700, color: C.green, spacing: 1 })

/** A whole page: step pill, title, illustration, explanation. */
export function page({ step, steps, title, art, body, titleY = 250, background = C.green }) {
  const titleLines = Array.isArray(title) ? title : [title]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <rect width="${WIDTH}" height="${HEIGHT}" fill="${background}"/>
  ${rect(90, 118, 132, 48, { r: 24, fill: 'none', stroke: C.lime, sw: 2.5 })}
  ${text(`${step} de ${steps}`, { x: 156, y: 152, size: 24, weight: 700, color: C.lime })}
  ${text(titleLines, { y: titleY, size: 52, weight: 700, color: C.cream, gap: 1.22 })}
  ${art}
  ${body}
</svg>`
}
