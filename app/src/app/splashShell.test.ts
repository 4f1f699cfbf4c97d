import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { WORD_MARK_HEIGHT, WORD_MARK_PATHS, WORD_MARK_WIDTH } from '../ui/components/wordMarkPaths'
import { COLORS } from '../ui/theme'
import { SPLASH_BACKGROUND, SPLASH_SHELL_ID } from './splashScreen.web'

// The page paints this before the script runs and the overlay replaces it: any difference flashes.
const html = readFileSync(join(__dirname, '../../public/index.html'), 'utf8')

const shellMarkup = () => {
  const start = html.indexOf(`<div id="${SPLASH_SHELL_ID}"`)
  expect(start).toBeGreaterThan(html.indexOf('<div id="root">'))
  return html.slice(start, html.indexOf('</div>', start))
}

const attribute = (markup: string, name: string) =>
  new RegExp(`\\s${name}=(["'])(.*?)\\1`).exec(markup)?.[2]

describe('the splash index.html paints before the script runs', () => {
  it('draws the word mark of the overlay, in its colour and size', () => {
    const img = shellMarkup()
    expect([attribute(img, 'width'), attribute(img, 'height')]).toEqual(['200', '25'])
    const src = attribute(img, 'src') ?? ''
    expect(src.startsWith('data:image/svg+xml,')).toBe(true)
    const svg = decodeURIComponent(src.slice('data:image/svg+xml,'.length))
    expect(attribute(svg, 'viewBox')).toBe(`0 0 ${WORD_MARK_WIDTH} ${WORD_MARK_HEIGHT}`)
    expect(attribute(svg, 'fill')).toBe(COLORS.WHITE_INPUT)
    expect(attribute(svg, 'fill-rule')).toBe('evenodd')
    const paths = [...svg.matchAll(/<path d='([^']*)'/g)].map((match) => match[1])
    expect(paths).toEqual(WORD_MARK_PATHS)
  })

  it('covers the window in the overlay background and says it is loading', () => {
    const shell = shellMarkup()
    expect(attribute(shell, 'role')).toBe('progressbar')
    expect(attribute(shell, 'aria-label')).toBe('Cargando')
    const rule = new RegExp(`#${SPLASH_SHELL_ID} \\{([^}]*)\\}`).exec(html)?.[1] ?? ''
    expect(rule).toContain(`background-color: ${SPLASH_BACKGROUND};`)
    expect(rule).toContain('position: fixed;')
    expect(rule).toContain('inset: 0;')
  })
})
