// Writes name.br and name.gz beside each compressible file of a web build, at the highest levels
// (too slow per request, fine once per build); the server sends the one Accept-Encoding allows.
import { readdirSync, statSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

// source maps are left out: browsers fetch them only with the developer tools open
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|xml|ttf|otf|wasm|ico)$/i
// smaller files gain less than the header costs
const MIN_BYTES = 1024

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* files(path)
    else yield path
  }
}

async function compressFile(path) {
  const raw = await readFile(path)
  const variants = await Promise.all([
    brotli(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gz(raw, { level: 9 }),
  ])
  await Promise.all(
    ['br', 'gz'].map((ext, i) =>
      variants[i].length < raw.length ? writeFile(`${path}.${ext}`, variants[i]) : undefined,
    ),
  )
}

/** Resolves with the number of files compressed. */
export async function precompress(dir) {
  const list = [...files(dir)].filter(
    (path) => COMPRESSIBLE.test(path) && statSync(path).size >= MIN_BYTES,
  )
  await Promise.all(list.map(compressFile))
  return list.length
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(`Compressed ${await precompress(process.argv[2])} files`)
}
