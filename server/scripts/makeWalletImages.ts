// Draws the pictures of the wallet pass from the app's word mark, as PNG at 1x, 2x and 3x.
// Run: npx tsx server/scripts/makeWalletImages.ts
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { LEVEL_PASS_COLORS, PASS_COLORS } from '../src/wallet/passColors.js'

const here = path.dirname(fileURLToPath(import.meta.url))
const outDir = path.resolve(here, '..', 'src', 'wallet', 'images')

// the app's own word mark, so the pass shows the same drawing
const wordMarkFile = path.resolve(
  here,
  '..',
  '..',
  'app',
  'src',
  'ui',
  'components',
  'wordMarkPaths.ts',
)
const { WORD_MARK_HEIGHT, WORD_MARK_PATHS, WORD_MARK_WIDTH } = (await import(wordMarkFile)) as {
  WORD_MARK_HEIGHT: number
  WORD_MARK_PATHS: readonly string[]
  WORD_MARK_WIDTH: number
}

const wordMark = (fill: string) =>
  WORD_MARK_PATHS.map((d) => `<path d="${d}" fill="${fill}" fill-rule="evenodd"/>`).join('')

// Apple's sizes in points: logo up to 160 x 50, icon 29 x 29, store card strip 375 x 123
const drawings: Record<string, { width: number; height: number; svg: string }> = {
  logo: {
    width: 120,
    height: 50,
    svg: `<g transform="translate(0 17.5) scale(${120 / WORD_MARK_WIDTH})">${wordMark(PASS_COLORS.foreground)}</g>`,
  },
  icon: {
    width: 29,
    height: 29,
    // the Q of the word mark on the pass's green
    svg: `<rect width="29" height="29" rx="6" fill="${PASS_COLORS.background}"/>
      <g transform="translate(4.5 4.5) scale(${20 / WORD_MARK_HEIGHT})">${wordMark(
        PASS_COLORS.foreground,
      )
        .split('<path')
        .slice(0, 3)
        .join('<path')}</g>`,
  },
}

// Google Wallet's programme logo, fetched by Google from /api/static/wallet/
const programLogo = `<svg xmlns="http://www.w3.org/2000/svg" width="660" height="660" viewBox="0 0 660 660">
  <circle cx="330" cy="330" r="330" fill="${PASS_COLORS.background}"/>
  <g transform="translate(70 297.5) scale(${520 / WORD_MARK_WIDTH})">${wordMark(PASS_COLORS.foreground)}</g></svg>`
const staticFile = path.resolve(outDir, '..', '..', '..', 'static', 'wallet', 'program-logo.png')
fs.mkdirSync(path.dirname(staticFile), { recursive: true })
fs.writeFileSync(staticFile, new Resvg(programLogo).render().asPng())

for (const [level, color] of Object.entries(LEVEL_PASS_COLORS)) {
  drawings[`strip-${level}`] = {
    width: 375,
    height: 123,
    svg: `<rect width="375" height="123" fill="${PASS_COLORS.background}"/>
      <rect y="103" width="375" height="20" fill="${color}"/>`,
  }
}

fs.mkdirSync(outDir, { recursive: true })
for (const [name, { width, height, svg }] of Object.entries(drawings)) {
  for (const scale of [1, 2, 3]) {
    const doc = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg>`
    const png = new Resvg(doc, { fitTo: { mode: 'zoom', value: scale } }).render().asPng()
    const file = path.join(outDir, `${name}${scale === 1 ? '' : `@${scale}x`}.png`)
    fs.writeFileSync(file, png)
    console.log(path.relative(process.cwd(), file), png.length, 'bytes')
  }
}
