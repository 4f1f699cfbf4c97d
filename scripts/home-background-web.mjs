// Makes the web build's home background: a WebP of the picture at the width the layout needs,
// named after its content, and the small script in index.html that preloads it when the first
// screen will be home, so the browser fetches it with the HTML instead of after the app's JS has
// run. Output committed; run again when the picture changes:  npm run pictures:web
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import prettier from 'prettier'
import sharp from 'sharp'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const source = join(root, 'app/src/assets/images/home-background.jpg')
const outDir = join(root, 'app/public/assets/images')
// a phone's full width at 3x is about 1,200 px, but the picture is a soft blur: 900 px looks alike
const WIDTH = 900

const webp = await sharp(source).resize({ width: WIDTH }).webp({ quality: 70 }).toBuffer()
const file = `home-background.${createHash('sha256').update(webp).digest('hex').slice(0, 20)}.webp`
mkdirSync(outDir, { recursive: true })
for (const old of readdirSync(outDir).filter((f) => f.startsWith('home-background.'))) {
  rmSync(join(outDir, old))
}
writeFileSync(join(outDir, file), webp)
const path = `/assets/images/${file}`

writeFileSync(
  join(root, 'app/src/features/home/homeBackgroundFile.ts'),
  `// made by scripts/home-background-web.mjs\nexport const HOME_BACKGROUND_WEB_PATH = '${path}'\n`,
)
// Inline in the page rather than a file of its own: a first visit makes one request fewer. The
// server allows it by its hash (server/src/http/webApp.ts), so it stays free to change.
const START = '<!-- home background preload: made by scripts/home-background-web.mjs -->'
const END = '<!-- /home background preload -->'
const preload = `${START}
    <script>
      // a signed-in visit to the start page opens on home
      try {
        if (localStorage.getItem('token') && /^\\/(inicio\\/?)?$/.test(location.pathname)) {
          var link = document.createElement('link')
          link.rel = 'preload'
          link.as = 'image'
          link.type = 'image/webp'
          link.href = '${path}'
          link.setAttribute('fetchpriority', 'high')
          document.head.appendChild(link)
        }
      } catch (e) {
        // storage blocked: the picture loads when home renders
      }
    </script>
    ${END}`
const indexHtml = join(root, 'app/public/index.html')
const html = readFileSync(indexHtml, 'utf8')
const from = html.indexOf(START)
const to = html.indexOf(END)
if (from < 0 || to < from) throw new Error(`${indexHtml} has no ${START} … ${END} block`)
const options = (await prettier.resolveConfig(indexHtml)) ?? {}
writeFileSync(
  indexHtml,
  await prettier.format(html.slice(0, from) + preload + html.slice(to + END.length), {
    ...options,
    filepath: indexHtml,
  }),
)
console.log(`${path}: ${webp.length} bytes`)
