// Builds the staff console into staff/dist unless its sources and the contract are unchanged.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const staffDir = join(root, 'staff')

/**
 * Test files are passed over, so editing one does not cause a rebuild.
 */
function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* files(path)
    else if (!/\.test\.tsx?$/.test(entry.name)) yield path
  }
}

function sourceHash() {
  const hash = createHash('sha256')
  // Besides the sources, the lockfile and the two build scripts count: a new dependency version or
  // a change in how the output is made also has to invalidate the last build.
  const inputs = [
    join(staffDir, 'src'),
    join(staffDir, 'index.html'),
    join(staffDir, 'vite.config.ts'),
    join(staffDir, 'package.json'),
    join(root, 'contracts', 'src'),
    join(root, 'package-lock.json'),
    join(root, 'scripts', 'precompress.mjs'),
    fileURLToPath(import.meta.url),
  ]
  for (const input of inputs) {
    if (!existsSync(input)) continue
    // Sorted so that the hash does not depend on the order in which the file system lists entries.
    const list = statSync(input).isDirectory() ? [...files(input)].sort() : [input]
    // The path goes in with the content, so renaming or moving a file changes the hash too.
    for (const file of list) hash.update(relative(root, file)).update(readFileSync(file))
  }
  return hash.digest('hex')
}

// Package folders by lookup, since some packages' exports hide their package.json.
function packageDir(name, fromFile) {
  // The lookup folders run from the nearest node_modules outwards and the first hit wins, so a
  // nested version is found before a hoisted one.
  const dir = createRequire(fromFile)
    .resolve.paths(name)
    .map((base) => join(base, name))
    .find((path) => existsSync(join(path, 'package.json')))
  if (!dir) throw new Error(`${name} not found: run npm install`)
  return { dir, version: JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).version }
}

/** The QR decoder's wasm, served from the console's own files under a versioned path. */
function copyDecoder() {
  const detector = packageDir('barcode-detector', join(staffDir, 'package.json'))
  const zxing = packageDir('zxing-wasm', join(detector.dir, 'package.json'))
  const target = join(staffDir, 'public', 'zxing', zxing.version, 'zxing_reader.wasm')
  // The version is part of the path, so an existing file already belongs to this version.
  if (existsSync(target)) return
  mkdirSync(dirname(target), { recursive: true })
  copyFileSync(join(zxing.dir, 'dist', 'reader', 'zxing_reader.wasm'), target)
}

export function buildStaff(outDir = join(staffDir, 'dist')) {
  // Runs before the stamp check, so the decoder is put in place even when the build is then
  // skipped.
  copyDecoder()
  const stamp = join(outDir, '.build-hash')
  const hash = sourceHash()
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) {
    console.log(`Staff console unchanged, using ${relative(root, outDir)}`)
    return outDir
  }
  console.log('Building the staff console...')
  const vite = join(root, 'node_modules', '.bin', 'vite')
  const result = spawnSync(vite, ['build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: staffDir,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  })
  // A process ended by a signal or never started has a null status, which fails here as well.
  if (result.status !== 0) throw new Error('staff console build failed')
  const precompress = join(root, 'scripts', 'precompress.mjs')
  const compressed = spawnSync(process.execPath, [precompress, outDir], { stdio: 'inherit' })
  if (compressed.status !== 0) throw new Error('compressing the staff console failed')
  // Written last: if either step fails, no stamp matches the current hash and the next run builds
  // again. It sits inside outDir, so emptying that folder removes it too.
  writeFileSync(stamp, hash)
  return outDir
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // Without an argument this passes undefined, which selects the default staff/dist.
  buildStaff(process.argv[2])
}
