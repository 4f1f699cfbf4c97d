// Draws the two tutorials' pictures as SVG and writes them as JPEG into the app's assets, with
// their words for screen readers (words.json):
//   node scripts/tutorial-pictures/build.mjs
// resvg renders with the app's Montserrat files; sharp turns the PNG into a JPEG.
import { mkdirSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'

import { APP_TUTORIAL, LEVELS_TUTORIAL, renderSet, spokenWords } from './slides.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const require = createRequire(import.meta.url)
const font = (weight) =>
  require.resolve(`@expo-google-fonts/montserrat/${weight}/Montserrat_${weight}.ttf`)
const FONT_FILES = ['400Regular', '500Medium', '700Bold'].map(font)
const MAX_BYTES = 150 * 1024

async function writeSet(slides, folder) {
  const dir = join(root, 'app', 'src', 'assets', 'images', folder)
  mkdirSync(dir, { recursive: true })
  for (const [index, svg] of renderSet(slides).entries()) {
    const png = new Resvg(svg, {
      font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
    })
      .render()
      .asPng()
    const jpeg = await sharp(png).jpeg({ quality: 84, mozjpeg: true }).toBuffer()
    if (jpeg.length > MAX_BYTES)
      throw new Error(`${folder}/${index + 1}.jpg is ${jpeg.length} bytes`)
    writeFileSync(join(dir, `${index + 1}.jpg`), jpeg)
    if (process.argv.includes('--svg'))
      writeFileSync(join('/tmp', `${folder}-${index + 1}.svg`), svg)
    console.log(`${folder}/${index + 1}.jpg  ${(jpeg.length / 1024).toFixed(0)} KB`)
  }
  // the app reads each slide's words aloud from here, so they always match the pictures
  writeFileSync(join(dir, 'words.json'), `${JSON.stringify(spokenWords(slides), null, 2)}\n`)
}

await writeSet(APP_TUTORIAL, 'tutorial')
await writeSet(LEVELS_TUTORIAL, 'tutorial-level')
