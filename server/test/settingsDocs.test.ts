/*
 * Keeps the settings tables in the two README files in step with the code. Key names are collected
 * from the sources with regular expressions and from the first column of the tables, and both
 * lists are sorted and freed of duplicates before they are compared. A key missing on either side
 * fails the test.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { serverDir } from '../src/config.js'

const root = path.join(serverDir, '..')
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8')

/**
 * Returns the first capture group of each match. The pattern needs the g flag, or matchAll throws.
 */
function matches(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((m) => m[1]!)
}

function sorted(keys: Iterable<string>): string[] {
  return [...new Set(keys)].sort()
}

/**
 * The paths stay relative to the repository root, which is what read expects.
 */
function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(path.join(root, dir), { withFileTypes: true })
    .flatMap((e) =>
      e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
    )
}

/** The keys named in the first column of the table that follows a heading. */
function documentedKeys(readme: string, heading: string): string[] {
  const lines = read(readme).split('\n')
  // The heading must match a whole line exactly.
  const start = lines.indexOf(heading)
  expect(start, `${readme} has "${heading}"`).toBeGreaterThanOrEqual(0)
  const first = lines.findIndex((line, i) => i > start && line.startsWith('|'))
  // The result is -1 when the table runs to the end of the file.
  const end = lines.findIndex((line, i) => i > first && !line.startsWith('|'))
  const table = lines.slice(first, end === -1 ? undefined : end)
  // The first two rows are the header and its separator. A row starts with a bar, so splitting "|
  // `HOST` | text |" leaves an empty piece first and the key column at index 1.
  return sorted(
    table.slice(2).flatMap((row) => matches(row.split('|')[1]!, /`([A-Z][A-Z0-9_]*)`/g)),
  )
}

function appKeys(): string[] {
  const config = read('app/app.config.ts')
  const build = read('scripts/web-build.mjs')
  // If the list is not found in this form, it adds no keys.
  const buildList = /const BUILD_ENV_KEYS = \[([^\]]*)\]/.exec(build)?.[1] ?? ''
  return sorted([
    ...matches(config, /\benv\(\s*'([A-Z][A-Z0-9_]*)'/g),
    ...matches(config, /process\.env\.([A-Z][A-Z0-9_]*)/g),
    ...matches(buildList, /'([A-Z][A-Z0-9_]*)'/g),
  ])
}

function serverKeys(): string[] {
  const sources = filesUnder('server/src')
    .filter((f) => f.endsWith('.ts'))
    .map(read)
    .join('\n')
  // Config keys are found by the shape of the call: a function given env and then the quoted key.
  // A key read in another way would not be seen.
  return sorted([
    ...matches(read('server/src/config.ts'), /\b[a-z]\w*\(env, '([A-Z][A-Z0-9_]*)'/g),
    ...matches(sources, /process\.env\.([A-Z][A-Z0-9_]*)/g),
  ])
}

describe('settings tables', () => {
  it('the README lists exactly the keys the app build reads', () => {
    const code = appKeys()
    // Guards against a pattern that no longer matches: two empty lists would otherwise count as
    // equal.
    expect(code).toContain('TERMS_ORGANISER_NAME')
    expect(documentedKeys('README.md', '## App settings (read at build time)')).toEqual(code)
  })

  it('server/README lists exactly the keys the server reads', () => {
    const code = serverKeys()
    expect(code).toEqual(expect.arrayContaining(['PUBLIC_URL', 'HOST', 'LOG_LEVEL', 'STAFF_URL']))
    expect(documentedKeys('server/README.md', '## Settings')).toEqual(code)
  })
})
