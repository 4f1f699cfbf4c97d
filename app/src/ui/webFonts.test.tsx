import { act, renderHook } from '@testing-library/react-native'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

import { log } from '../core/log'
import { FONTS } from './theme'
import {
  ENTYPO_CHEVRONS,
  EYE_OUTLINES,
  FIRST_FACES,
  FONT_AWESOME_APPLE,
  IONICONS,
} from './webFontFaces'

type WebFonts = typeof import('./fonts.web')

const publicDir = join(__dirname, '..', '..', 'public')
const globals = globalThis as unknown as Record<string, unknown>

// A fresh module each time (it loads the faces once per page), on the renderer's own React.
function load(): WebFonts {
  const react = jest.requireActual('react')
  let fonts!: WebFonts
  jest.isolateModules(() => {
    jest.doMock('react', () => react)
    fonts = require('./fonts.web')
  })
  return fonts
}

let loads: { font: string; settle: (ok: boolean) => void }[]

beforeEach(() => {
  loads = []
  globals.document = {
    fonts: {
      load: (font: string) =>
        new Promise((resolve, reject) =>
          loads.push({ font, settle: (ok) => (ok ? resolve([]) : reject(new Error('no font'))) }),
        ),
    },
  }
  jest.spyOn(log, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  delete globals.document
  jest.useRealTimers()
  jest.restoreAllMocks()
})

/** The code points of a CSS unicode-range such as "U+0000-007E, U+00E1". */
function codesOf(range: string): Set<number> {
  const codes = new Set<number>()
  for (const part of range.split(',')) {
    const [from, to = from] = part.trim().replace('U+', '').split('-')
    for (let code = parseInt(from, 16); code <= parseInt(to, 16); code += 1) codes.add(code)
  }
  return codes
}

describe('web fonts', () => {
  it('asks only for the faces of the first screens and is ready once they have come', async () => {
    const { result } = renderHook(() => load().useAppFonts())
    expect(loads.map((request) => request.font)).toEqual(
      FIRST_FACES.map((family) => `1em "${family}"`),
    )
    expect(FIRST_FACES.length).toBeLessThan(Object.values(FONTS).length)

    await act(async () => loads.slice(1).forEach((request) => request.settle(true)))
    expect(result.current).toBe(false)
    await act(async () => loads[0].settle(true))
    expect(result.current).toBe(true)
  })

  it('does not hold the splash for a face that fails or never comes', async () => {
    const failed = renderHook(() => load().useAppFonts())
    await act(async () => loads[0].settle(false))
    expect(failed.result.current).toBe(true)

    jest.useFakeTimers()
    const fonts = load()
    const late = renderHook(() => fonts.useAppFonts())
    act(() => jest.advanceTimersByTime(fonts.FIRST_FACES_WAIT_MS - 1))
    expect(late.result.current).toBe(false)
    act(() => jest.advanceTimersByTime(1))
    expect(late.result.current).toBe(true)
  })

  it('index.html declares every family the styles name, and preloads the Spanish core of the first faces', () => {
    const html = readFileSync(join(publicDir, 'index.html'), 'utf8')
    const faces = [
      ...html.matchAll(
        /font-family: '([^']+)';\s*src: url\('([^']+)'\)[^}]*unicode-range:([^;]+);/g,
      ),
    ].map(([, family, url, range]) => ({ family, url, codes: codesOf(range) }))
    expect([...new Set(faces.map((face) => face.family))].sort()).toEqual(
      Object.values(FONTS).sort(),
    )
    for (const { url } of faces) expect(existsSync(join(publicDir, url))).toBe(true)

    // the Spanish texts draw from one file per face; a name with ç or ã reaches the other one
    const spanish = 'Aa ¿¡ ñÑ áéíóú ÁÉÍÓÚ üÜ “” ‘’ – — … • « » º ª €\u00a0'
    const other = 'çãõàèâêôäöß©'
    const coreOf = (family: string) => {
      const own = faces.filter((face) => face.family === family)
      // the files of one face split the range: no character is in two of them
      const all = own.flatMap((face) => [...face.codes])
      expect(new Set(all).size).toBe(all.length)
      const core = own.filter((face) =>
        [...spanish].every((c) => face.codes.has(c.codePointAt(0)!)),
      )
      expect(core).toHaveLength(1)
      for (const c of other) {
        expect(all).toContain(c.codePointAt(0))
        // the preloaded file carries only what the app's own texts draw
        expect(core[0].codes.has(c.codePointAt(0)!)).toBe(false)
      }
      return core[0].url
    }
    for (const family of Object.values(FONTS)) coreOf(family)

    const preloaded = [...html.matchAll(/rel="preload"\s+href="([^"]+)"\s+as="font"/g)].map(
      (m) => m[1],
    )
    expect(preloaded).toEqual(FIRST_FACES.map(coreOf))
  })

  const GLYPH_MAPS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps'

  it('draws the password eye as outlines inside the box its text took, with no font to fetch', () => {
    const html = readFileSync(join(publicDir, 'index.html'), 'utf8')
    expect(html).not.toContain('entypo-eye')
    const { width, height, paths } = EYE_OUTLINES
    expect(paths.eye).not.toBe(paths['eye-with-line'])
    for (const d of Object.values(paths)) {
      const numbers = d.match(/-?[\d.]+/g)!.map(Number)
      const xs = numbers.filter((_, i) => i % 2 === 0)
      const ys = numbers.filter((_, i) => i % 2 === 1)
      expect(Math.min(...xs)).toBeGreaterThanOrEqual(0)
      expect(Math.max(...xs)).toBeLessThanOrEqual(width)
      expect(Math.min(...ys)).toBeGreaterThanOrEqual(0)
      expect(Math.max(...ys)).toBeLessThanOrEqual(height)
    }
  })
  it.each([
    ['Entypo', ENTYPO_CHEVRONS],
    ['Ionicons', IONICONS],
    ['FontAwesome', FONT_AWESOME_APPLE],
  ])(
    "each icon font of %s exists, is declared in index.html and keeps the library's codes",
    (library, font) => {
      const html = readFileSync(join(publicDir, 'index.html'), 'utf8')
      const map: Record<string, number> = require(`${GLYPH_MAPS}/${library}.json`)
      expect(existsSync(join(publicDir, font.url))).toBe(true)
      expect(html).toContain(`font-family: '${font.family}';\n        src: url('${font.url}')`)
      for (const [glyph, code] of Object.entries(font.glyphs)) expect(map[glyph]).toBe(code)
    },
  )
})
