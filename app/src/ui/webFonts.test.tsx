import { act, renderHook } from '@testing-library/react-native'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

import { log } from '../core/log'
import { FONTS } from './theme'
import { EYE_ICON, FIRST_FACES } from './webFontFaces'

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

  it('index.html declares every family the styles name, and preloads the first faces', () => {
    const html = readFileSync(join(publicDir, 'index.html'), 'utf8')
    const declared = new Map(
      [...html.matchAll(/font-family: '([^']+)';\s*src: url\('([^']+)'\)/g)].map((m) => [
        m[1],
        m[2],
      ]),
    )
    expect([...declared.keys()].sort()).toEqual(Object.values(FONTS).sort())
    for (const url of declared.values()) expect(existsSync(join(publicDir, url))).toBe(true)

    const preloaded = [...html.matchAll(/rel="preload"\s+href="([^"]+)"\s+as="font"/g)].map(
      (m) => m[1],
    )
    expect(preloaded).toEqual(FIRST_FACES.map((family) => declared.get(family)))
  })

  it("the eye icon's font exists and keeps Entypo's own codes of its glyphs", () => {
    const entypo: Record<
      string,
      number
    > = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json')
    expect(existsSync(join(publicDir, EYE_ICON.url))).toBe(true)
    for (const [glyph, code] of Object.entries(EYE_ICON.glyphs)) expect(entypo[glyph]).toBe(code)
  })
})
