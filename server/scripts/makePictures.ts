// Draws the demo pictures served under /api/static/ (the app's image view draws no SVG, so each
// drawing is rendered with resvg in the app's Montserrat, then written as PNG or JPEG by sharp).
// Run: npx tsx server/scripts/makePictures.ts
import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'
import { DEMO_COUPONS } from '../src/demo/demoData.js'

const staticDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'static')

const GREEN = '#27352E'
const ORANGE = '#FA9E69'
const GOLD = '#FDC534'
const CREAM = '#FFEFE2'
const SAGE = '#ccd599'
const WHITE = '#FFFFFF'

type Glyph = (ink: string, paper: string) => string

// Each glyph is drawn in a 100 x 100 box centred on (50, 50).
const GLYPHS: Record<string, Glyph> = {
  coffee: (ink) => `
    <path d="M22 40 H70 V62 Q70 80 52 80 H40 Q22 80 22 62 Z" fill="${ink}"/>
    <circle cx="74" cy="52" r="9" fill="none" stroke="${ink}" stroke-width="6"/>
    <rect x="16" y="82" width="62" height="6" rx="3" fill="${ink}"/>
    <path d="M36 32 Q30 24 36 16 M48 32 Q42 24 48 16 M60 32 Q54 24 60 16" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`,
  croissant: (ink, paper) => `
    <path d="M12 62 Q50 10 88 62 Q70 52 50 52 Q30 52 12 62 Z" fill="${ink}"/>
    <path d="M36 30 L42 54 M50 26 V52 M64 30 L58 54" stroke="${paper}" stroke-width="4" stroke-linecap="round"/>`,
  plate: (ink, paper) => `
    <circle cx="50" cy="50" r="30" fill="${ink}"/>
    <circle cx="50" cy="50" r="20" fill="${paper}"/>
    <rect x="8" y="22" width="6" height="58" rx="3" fill="${ink}"/>
    <path d="M4 22 V38 Q4 44 11 44 Q18 44 18 38 V22" fill="none" stroke="${ink}" stroke-width="4"/>
    <path d="M86 22 Q96 34 92 52 H86 Z" fill="${ink}"/>
    <rect x="86" y="50" width="6" height="30" rx="3" fill="${ink}"/>`,
  cake: (ink, paper) => `
    <rect x="18" y="50" width="64" height="32" rx="4" fill="${ink}"/>
    <rect x="26" y="34" width="48" height="18" rx="4" fill="${ink}"/>
    <path d="M18 62 Q26 68 34 62 Q42 68 50 62 Q58 68 66 62 Q74 68 82 62" fill="none" stroke="${paper}" stroke-width="4"/>
    <rect x="47" y="18" width="6" height="16" fill="${ink}"/>
    <path d="M50 6 Q57 14 50 18 Q43 14 50 6 Z" fill="${ink}"/>`,
  glass: (ink, paper) => `
    <path d="M26 18 H74 L66 86 H34 Z" fill="${ink}"/>
    <path d="M30 34 H70" stroke="${paper}" stroke-width="4"/>
    <circle cx="70" cy="22" r="14" fill="${paper}" stroke="${ink}" stroke-width="4"/>
    <path d="M70 8 V36 M56 22 H84" stroke="${ink}" stroke-width="3"/>`,
  cocktail: (ink) => `
    <path d="M16 18 H84 L50 54 Z" fill="${ink}"/>
    <rect x="47" y="52" width="6" height="28" fill="${ink}"/>
    <rect x="30" y="80" width="40" height="6" rx="3" fill="${ink}"/>
    <circle cx="76" cy="16" r="8" fill="${ink}"/>`,
  pizza: (ink, paper) => `
    <path d="M50 88 L14 20 Q50 4 86 20 Z" fill="${ink}"/>
    <circle cx="42" cy="32" r="6" fill="${paper}"/>
    <circle cx="60" cy="36" r="6" fill="${paper}"/>
    <circle cx="50" cy="56" r="6" fill="${paper}"/>`,
  gift: (ink, paper) => `
    <rect x="16" y="40" width="68" height="46" rx="4" fill="${ink}"/>
    <rect x="12" y="30" width="76" height="14" rx="3" fill="${ink}"/>
    <rect x="46" y="30" width="8" height="56" fill="${paper}"/>
    <path d="M50 30 Q30 8 24 22 Q22 30 50 30 Q78 30 76 22 Q70 8 50 30 Z" fill="none" stroke="${ink}" stroke-width="5"/>`,
  egg: (ink, paper) => `
    <circle cx="50" cy="54" r="34" fill="${ink}"/>
    <path d="M30 50 Q30 30 48 32 Q62 26 70 42 Q76 60 60 68 Q40 74 30 50 Z" fill="${paper}"/>
    <circle cx="52" cy="50" r="10" fill="${GOLD}"/>`,
  star: (ink) => `
    <path d="M50 8 L61 38 L93 38 L67 57 L77 88 L50 69 L23 88 L33 57 L7 38 L39 38 Z" fill="${ink}"/>`,
  percent: (ink) => `
    <circle cx="30" cy="30" r="12" fill="none" stroke="${ink}" stroke-width="8"/>
    <circle cx="70" cy="70" r="12" fill="none" stroke="${ink}" stroke-width="8"/>
    <path d="M76 18 L24 82" stroke="${ink}" stroke-width="9" stroke-linecap="round"/>`,
  ticket: (ink, paper) => `
    <path d="M10 28 H90 V42 Q82 50 90 58 V72 H10 V58 Q18 50 10 42 Z" fill="${ink}"/>
    <path d="M66 32 V68" stroke="${paper}" stroke-width="3" stroke-dasharray="5 4"/>`,
  party: (ink) => `
    <path d="M20 86 L40 30 L72 62 Z" fill="${ink}"/>
    <circle cx="66" cy="20" r="5" fill="${ink}"/>
    <circle cx="84" cy="40" r="5" fill="${ink}"/>
    <path d="M52 22 Q58 10 70 10 M78 30 Q90 26 92 14 M80 54 Q90 54 94 62" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`,
  briefcase: (ink, paper) => `
    <rect x="12" y="32" width="76" height="50" rx="6" fill="${ink}"/>
    <path d="M36 32 V22 Q36 18 40 18 H60 Q64 18 64 22 V32" fill="none" stroke="${ink}" stroke-width="6"/>
    <rect x="12" y="50" width="76" height="5" fill="${paper}"/>`,
}

function glyph(name: string, ink: string, paper: string): string {
  const draw = GLYPHS[name]
  if (!draw) throw new Error(`no glyph ${name}`)
  return draw(ink, paper)
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

const require = createRequire(import.meta.url)
const FONT_FILES = [require.resolve('@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf')]

async function render(svg: string, file: string, jpegQuality?: number): Promise<void> {
  const png = new Resvg(svg, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
  })
    .render()
    .asPng()
  fs.mkdirSync(path.dirname(file), { recursive: true })
  const image = sharp(png)
  await (jpegQuality ? image.jpeg({ quality: jpegQuality }) : image.png()).toFile(file)
  const size = fs.statSync(file).size
  if (size > 100_000) throw new Error(`${file} is ${size} bytes, over 100 KB`)
  console.log(`${path.relative(staticDir, file)}  ${Math.round(size / 1024)} KB`)
}

/** A small round icon: a cream glyph on a coloured disc. */
function icon(name: string, colour: string, file: string): Promise<void> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
    <circle cx="48" cy="48" r="47" fill="${colour}" stroke="none"/>
    <g transform="translate(20 20) scale(0.56)">${glyph(name, CREAM, colour)}</g>
  </svg>`
  return render(svg, file)
}

/** A 3:2 promotion picture: a big glyph, the promotion's line and the brand. */
function poster(options: {
  glyphName: string
  headline: string
  background: string
  ink: string
  accent: string
  file: string
}): Promise<void> {
  const { glyphName, headline, background, ink, accent } = options
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="600" viewBox="0 0 900 600">
    <rect width="900" height="600" fill="${background}"/>
    <circle cx="690" cy="320" r="200" fill="${accent}" stroke="none"/>
    <circle cx="110" cy="540" r="90" fill="${accent}" stroke="none"/>
    <g transform="translate(540 170) scale(3)">${glyph(glyphName, ink, accent)}</g>
    <text x="60" y="110" font-family="Montserrat" font-weight="bold" font-size="44" fill="${ink}">QUELVA</text>
    <rect x="60" y="130" width="120" height="8" fill="${ink}"/>
    ${wrap(headline, 11)
      .map(
        (line, i) =>
          `<text x="60" y="${250 + i * 66}" font-family="Montserrat" font-weight="bold" font-size="52" fill="${ink}">${escapeXml(line)}</text>`,
      )
      .join('\n')}
  </svg>`
  return render(svg, options.file, 80)
}

function wrap(text: string, width: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const word of text.split(' ')) {
    if (line && (line + ' ' + word).length > width) {
      lines.push(line)
      line = word
    } else {
      line = line ? `${line} ${word}` : word
    }
  }
  if (line) lines.push(line)
  return lines
}

const ICON_COLOURS: Record<string, string> = {
  gift: ORANGE,
  cake: ORANGE,
  star: GREEN,
  coffee: GREEN,
  plate: GREEN,
  percent: ORANGE,
  ticket: GOLD,
  party: GOLD,
}

const COUPON_LOOKS: Record<string, { glyph: string; background: string; accent: string }> = {
  'cafe-2x1': { glyph: 'coffee', background: CREAM, accent: SAGE },
  medialunas: { glyph: 'croissant', background: GOLD, accent: CREAM },
  'cena-20': { glyph: 'plate', background: ORANGE, accent: CREAM },
  postre: { glyph: 'cake', background: CREAM, accent: ORANGE },
  limonada: { glyph: 'glass', background: SAGE, accent: CREAM },
  'happy-hour': { glyph: 'cocktail', background: ORANGE, accent: GOLD },
  'menu-ejecutivo': { glyph: 'plate', background: SAGE, accent: WHITE },
  pizza: { glyph: 'pizza', background: GOLD, accent: ORANGE },
  bienvenida: { glyph: 'gift', background: CREAM, accent: GOLD },
  brunch: { glyph: 'egg', background: SAGE, accent: CREAM },
  merienda: { glyph: 'coffee', background: ORANGE, accent: CREAM },
}

for (const [name, colour] of Object.entries(ICON_COLOURS)) {
  await icon(name, colour, path.join(staticDir, 'icons', `${name}.png`))
}
await icon('briefcase', GREEN, path.join(staticDir, 'drawer', 'empleos.png'))

for (const coupon of DEMO_COUPONS) {
  const look = COUPON_LOOKS[coupon.slug]
  if (!look) throw new Error(`no look for coupon ${coupon.slug}`)
  await poster({
    glyphName: look.glyph,
    headline: coupon.accentDescription,
    background: look.background,
    ink: GREEN,
    accent: look.accent,
    file: path.join(staticDir, 'coupons', `${coupon.slug}.jpg`),
  })
}

await poster({
  glyphName: 'gift',
  headline: '¡Tenés un premio!',
  background: GREEN,
  ink: CREAM,
  accent: ORANGE,
  file: path.join(staticDir, 'rewards', 'premio.jpg'),
})
