/**
 * Renders the app icon, the Android adaptive-icon foreground and the splash picture from the
 * word mark drawing, so the artwork always matches the mark the app draws; also the Android
 * notification icon, the mark's Q.
 * Run: cd app && npx tsx scripts/make-artwork.ts  (needs Chromium on PATH or in CHROMIUM_PATH)
 */
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'

import { chromium } from 'playwright-core'

import { COLORS } from '../src/ui/theme/colors'
import {
  WORD_MARK_HEIGHT,
  WORD_MARK_PATHS,
  WORD_MARK_WIDTH,
} from '../src/ui/components/wordMarkPaths'

type Artwork = {
  file: string
  width: number
  height: number
  background: string | null
  markWidth: number
}

const LIGHT = COLORS.WHITE_INPUT

const ARTWORK: Artwork[] = [
  {
    file: 'icon.png',
    width: 1024,
    height: 1024,
    background: COLORS.PRIMARY_BACKGROUND,
    markWidth: 860,
  },
  // Launchers mask the foreground to a circle of about 66% of the side: keep the mark well inside.
  { file: 'adaptive-icon.png', width: 1024, height: 1024, background: null, markWidth: 560 },
  { file: 'splash.png', width: 1242, height: 240, background: null, markWidth: 1142 },
]

function svgFor(art: Artwork): string {
  const markHeight = (art.markWidth * WORD_MARK_HEIGHT) / WORD_MARK_WIDTH
  const x = (art.width - art.markWidth) / 2
  const y = (art.height - markHeight) / 2
  const scale = art.markWidth / WORD_MARK_WIDTH
  const background = art.background
    ? `<rect width="${art.width}" height="${art.height}" fill="${art.background}"/>`
    : ''
  const paths = WORD_MARK_PATHS.map((d) => `<path d="${d}" fill="${LIGHT}" fill-rule="evenodd"/>`)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${art.width}" height="${art.height}">` +
    background +
    `<g transform="translate(${x} ${y}) scale(${scale})">${paths.join('')}</g></svg>`
  )
}

// The Q of the mark (its first two paths, 21 by 20 units) centred in Android's 24 dp icon grid.
const Q_PATHS = WORD_MARK_PATHS.slice(0, 2)

/** Android's notification small icon: a vector shape, of which the system draws only the alpha. */
function notificationIconXml(): string {
  const paths = Q_PATHS.map(
    (d) =>
      `    <path android:fillColor="#FFFFFFFF" android:fillType="evenOdd" android:pathData="${d}"/>\n`,
  )
  return (
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"\n' +
    '  android:width="24dp" android:height="24dp"\n' +
    '  android:viewportWidth="24" android:viewportHeight="24">\n' +
    '  <group android:translateX="1.5" android:translateY="2">\n' +
    paths.join('') +
    '  </group>\n</vector>\n'
  )
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

async function main() {
  const iconFile = path.join(__dirname, '..', 'assets', 'notification-icon.xml')
  fs.writeFileSync(iconFile, notificationIconXml())
  process.stdout.write(`wrote ${iconFile}\n`)
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    for (const art of ARTWORK) {
      const page = await browser.newPage({
        viewport: { width: art.width, height: art.height },
        deviceScaleFactor: 1,
      })
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svgFor(art)}</body></html>`,
      )
      const out = path.join(__dirname, '..', 'assets', art.file)
      await page.screenshot({ path: out, omitBackground: art.background === null })
      await page.close()
      process.stdout.write(`wrote ${out}\n`)
    }
  } finally {
    await browser.close()
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`)
  process.exit(1)
})
