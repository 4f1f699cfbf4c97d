// Makes the web app's fonts: each Montserrat face the styles name, cut to the Latin characters
// (Spanish included) as WOFF2, into app/public/assets/fonts/ under a name carrying its content hash.
// Writes their @font-face rules and the preloads of the faces the first screens draw into
// app/public/index.html, and the list of those faces into app/src/ui/webFontFaces.ts, with the
// icon fonts cut to the glyphs a first screen draws. The phone builds keep the full TTFs. Its
// output is committed; run it again after changing the tables below:
//   npm run fonts:web
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import * as fontkit from 'fontkit'
import * as prettier from 'prettier'
import subsetFont from 'subset-font'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const appDir = join(root, 'app')
// Under /assets/ with a hash in the name, the server lets browsers keep them for a year.
const fontsDir = join(appDir, 'public', 'assets', 'fonts')
const indexHtml = join(appDir, 'public', 'index.html')
const facesModule = join(appDir, 'src', 'ui', 'webFontFaces.ts')
const require = createRequire(join(appDir, 'package.json'))

// Family (FONTS in app/src/ui/theme) → Montserrat face, as in app/src/ui/fontSources.ts; `first`
// marks the faces the splash, sign-up and log-in screens draw: the splash waits for those only.
const FACES = [
  { family: 'Gotham-Book', face: '400Regular', first: true },
  { family: 'Gotham-Medium', face: '500Medium', first: true },
  { family: 'Gotham-Bold', face: '700Bold', first: true },
  { family: 'Gotham-ExtraLight', face: '200ExtraLight' },
  { family: 'Gotham-ExtraLightItalic', face: '200ExtraLight_Italic' },
  { family: 'Gotham-Italic', face: '400Regular_Italic' },
  { family: 'Gotham-BoldItalic', face: '700Bold_Italic' },
  { family: 'Gotham-Black', face: '900Black' },
]

// The "latin" range of the usual web font subsets: Basic Latin and Latin-1 (¡¿ áéíóú ñ ü), the
// general punctuation (– — ‘ ’ “ ” • …), € and ™. A character outside it falls back to the system
// font, character by character.
const LATIN = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
]

// What the app's Spanish texts draw: Basic Latin, the no-break space that Intl puts in amounts,
// ¡ ¿ « » ª º ° · ×, the Spanish letters and the punctuation they use (dashes, curly quotes, the
// bullet and the ellipsis). Each face is cut in two: this core, preloaded, and the rest of the
// latin range, which the browser fetches only for a page whose text has such a character (a name
// with ç or ã, a ‰ in a promotion), so nothing ever draws in another font.
const CORE = [
  [0x0000, 0x007e],
  ...[...'\u00a0¡«ª°·º»¿×ÁÉÍÑÓÚÜáéíñóúü'].map((c) => [c.codePointAt(0), c.codePointAt(0)]),
  [0x2010, 0x2014],
  [0x2018, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x202f, 0x202f],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
]

// Only the OpenType features a browser applies by itself: the face keeps kerning, ligatures and
// accents, and drops the alternates, small caps and figure styles no style of the app asks for.
// Hinting goes too: browsers on phones ignore it.
const SUBSET_OPTIONS = {
  targetFormat: 'woff2',
  noHinting: true,
  keepFeatures: ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig', 'rvrn'],
}

// Icon fonts cut to the glyphs the web build draws, each under a family of its own, declared in
// index.html: the web build draws them as plain text in that family (ui/components/icons.web.tsx),
// without the icon library and its font loader.
const VECTOR_ICONS = '@expo/vector-icons/build/vendor/react-native-vector-icons'
const ICON_SUBSETS = [
  {
    constant: 'ENTYPO_CHEVRONS',
    family: 'entypo-chevrons',
    font: `${VECTOR_ICONS}/Fonts/Entypo.ttf`,
    glyphMap: `${VECTOR_ICONS}/glyphmaps/Entypo.json`,
    glyphs: ['chevron-thin-up', 'chevron-thin-down'],
  },
  {
    constant: 'IONICONS',
    family: 'ionicons-subset',
    font: `${VECTOR_ICONS}/Fonts/Ionicons.ttf`,
    glyphMap: `${VECTOR_ICONS}/glyphmaps/Ionicons.json`,
    glyphs: [
      'chevron-back',
      'chevron-forward',
      'chevron-up',
      'chevron-down',
      'alert-circle-outline',
      'heart',
    ],
  },
  {
    constant: 'FONT_AWESOME_APPLE',
    family: 'fontawesome-apple',
    font: `${VECTOR_ICONS}/Fonts/FontAwesome.ttf`,
    glyphMap: `${VECTOR_ICONS}/glyphmaps/FontAwesome.json`,
    glyphs: ['apple'],
  },
]

// Glyphs the sign-up screen draws are outlines for react-native-svg, already in the first load,
// instead of one more font to fetch on a first visit.
const ICON_OUTLINES = [
  {
    constant: 'EYE_OUTLINES',
    name: 'entypo-eye',
    font: `${VECTOR_ICONS}/Fonts/Entypo.ttf`,
    glyphMap: `${VECTOR_ICONS}/glyphmaps/Entypo.json`,
    glyphs: ['eye', 'eye-with-line'],
  },
]

/**
 * Each glyph's outline in a box of the glyph's advance by the font's normal line height, placed
 * as the browser sets it as text (half the line gap above the ascent), so a box of the text's
 * size draws it where the text did.
 */
function outlinesOf({ font, glyphMap, glyphs }) {
  const face = fontkit.openSync(require.resolve(font))
  const map = JSON.parse(readFileSync(require.resolve(glyphMap), 'utf8'))
  const { ascent, descent, lineGap } = face.hhea
  const baseline = lineGap / 2 + ascent
  const paths = {}
  let width = 0
  for (const glyph of glyphs) {
    const outline = face.glyphForCodePoint(map[glyph])
    width = Math.max(width, outline.advanceWidth)
    paths[glyph] = outline.path.mapPoints((x, y) => [x, baseline - y]).toSVG()
  }
  return { width, height: ascent - descent + lineGap, unitsPerEm: face.unitsPerEm, paths }
}

const hex = (code) => code.toString(16).toUpperCase().padStart(4, '0')
const codesOf = (ranges) =>
  new Set(ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i)))

/** The CSS unicode-range of a set of code points, runs written as ranges. */
function unicodeRange(codes) {
  const sorted = [...codes].sort((a, b) => a - b)
  const parts = []
  for (let i = 0; i < sorted.length; i += 1) {
    const from = sorted[i]
    while (sorted[i + 1] === sorted[i] + 1) i += 1
    parts.push(from === sorted[i] ? `U+${hex(from)}` : `U+${hex(from)}-${hex(sorted[i])}`)
  }
  return parts.join(', ')
}

const coreCodes = codesOf(CORE)
const restCodes = new Set([...codesOf(LATIN)].filter((code) => !coreCodes.has(code)))
const PARTS = [
  { part: 'core', codes: coreCodes, preload: true },
  { part: 'rest', codes: restCodes, preload: false },
]
const text = (codes) => [...codes].map((code) => String.fromCodePoint(code)).join('')

const START = '<!-- fonts: made by scripts/subset-fonts.mjs -->'
const END = '<!-- /fonts -->'

async function main() {
  mkdirSync(fontsDir, { recursive: true })
  for (const name of readdirSync(fontsDir)) {
    if (name.endsWith('.woff2')) rmSync(join(fontsDir, name))
  }
  const made = []
  for (const { family, face, first } of FACES) {
    const ttf = readFileSync(
      require.resolve(`@expo-google-fonts/montserrat/${face}/Montserrat_${face}.ttf`),
    )
    for (const { part, codes, preload } of PARTS) {
      const woff2 = await subsetFont(ttf, text(codes), SUBSET_OPTIONS)
      const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 20)
      const file = `${family}-${part}.${hash}.woff2`
      writeFileSync(join(fontsDir, file), woff2)
      made.push({
        family,
        first: Boolean(first),
        preload: Boolean(first) && preload,
        range: unicodeRange(codes),
        url: `/assets/fonts/${file}`,
      })
      console.log(`${file}: ${ttf.length} → ${woff2.length} bytes`)
    }
  }

  const icons = []
  for (const { constant, family, font, glyphMap, glyphs } of ICON_SUBSETS) {
    const map = JSON.parse(readFileSync(require.resolve(glyphMap), 'utf8'))
    const codes = Object.fromEntries(glyphs.map((glyph) => [glyph, map[glyph]]))
    const ttf = readFileSync(require.resolve(font))
    const text = Object.values(codes)
      .map((code) => String.fromCodePoint(code))
      .join('')
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' })
    const file = `${family}.${createHash('sha256').update(woff2).digest('hex').slice(0, 20)}.woff2`
    writeFileSync(join(fontsDir, file), woff2)
    icons.push({ constant, family, url: `/assets/fonts/${file}`, codes })
    console.log(`${file}: ${ttf.length} → ${woff2.length} bytes`)
  }

  // `block`: text waits for its face, as on a phone, instead of showing in another one first.
  const rules = [
    ...made.map(
      ({ family, range, url }) =>
        `      @font-face {\n        font-family: '${family}';\n        src: url('${url}') format('woff2');\n` +
        `        font-display: block;\n        unicode-range: ${range};\n      }`,
    ),
    ...icons.map(
      ({ family, url }) =>
        `      @font-face {\n        font-family: '${family}';\n        src: url('${url}') format('woff2');\n` +
        `        font-display: block;\n      }`,
    ),
  ]
  const preloads = made
    .filter(({ preload }) => preload)
    .map(
      ({ url }) =>
        `    <link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`,
    )
  const block = [
    START,
    ...preloads,
    '    <style id="app-fonts">',
    ...rules,
    '    </style>',
    `    ${END}`,
  ].join('\n')
  const html = readFileSync(indexHtml, 'utf8')
  const from = html.indexOf(START)
  const to = html.indexOf(END)
  if (from < 0 || to < from) throw new Error(`${indexHtml} has no ${START} … ${END} block`)
  await writeFormatted(indexHtml, html.slice(0, from) + block + html.slice(to + END.length))

  const first = [...new Set(made.filter((face) => face.first).map((face) => `'${face.family}'`))]
  await writeFormatted(
    facesModule,
    [
      '// Made by scripts/subset-fonts.mjs: run it again instead of editing.',
      "import type { FontFamily } from './theme'",
      '',
      '/** The faces the first screens draw, preloaded by index.html; the splash waits for them. */',
      `export const FIRST_FACES: readonly FontFamily[] = [${first.join(', ')}]`,
      '',
      ...ICON_OUTLINES.flatMap((set) => [
        `/** The outlines of ${set.name}, in the font's units: drawn by react-native-svg. */`,
        `export const ${set.constant} = ${JSON.stringify(outlinesOf(set))} as const`,
        '',
      ]),
      ...icons.flatMap(({ constant, family, url, codes }) => [
        `/** The icon font ${family}: its file and the code of each glyph it keeps. */`,
        `export const ${constant} = ${JSON.stringify({ family, url, glyphs: codes })} as const`,
        '',
      ]),
    ].join('\n'),
  )
}

async function writeFormatted(path, text) {
  const options = (await prettier.resolveConfig(path)) ?? {}
  writeFileSync(path, await prettier.format(text, { ...options, filepath: path }))
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
