import type { Locator, Page } from '@playwright/test'

// How each route shows itself. A route whose screen is not built yet shows its name as a heading.
const placeholder = (page: Page, route: string): Locator =>
  page.getByRole('heading', { name: route, exact: true })

export const screens = {
  /** The web build's splash, drawn over the app until the start-up sequence hides it. */
  splash: (page: Page): Locator => page.getByRole('progressbar', { name: 'Cargando' }),
  /** Sign-up form title, or the route's placeholder. */
  signUpTexts: ['Registrarse con', 'SignUpScreen'],
  signUp: (page: Page): Locator =>
    page.getByText('Registrarse con', { exact: true }).or(placeholder(page, 'SignUpScreen')),
  /** The greeting's first line, or the route's placeholder. */
  home: (page: Page): Locator =>
    page.getByText('¡Hola,', { exact: true }).or(placeholder(page, 'HomeScreen')),
  menuButton: (page: Page): Locator => page.getByRole('button', { name: 'Abrir menú' }),
}

// Screens below the top of a stack stay mounted: act on the one that shows.
export const field = (page: Page, placeholder: string): Locator =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true })

/** Whether a tap at the centre of the element reaches it, i.e. nothing (splash, overlay) covers it. */
export async function isUncovered(locator: Locator): Promise<boolean> {
  return locator.first().evaluate((element) => {
    const box = element.getBoundingClientRect()
    if (box.width === 0 || box.height === 0) return false
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return !!hit && (element.contains(hit) || hit.contains(element))
  })
}

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/**
 * The box of the surface drawn at the window's left edge, mid-height: the outermost element under that
 * point that is narrower than the window. With the side menu open, that is the menu's panel.
 */
export async function leftEdgePanelBox(page: Page): Promise<Box | null> {
  return page.evaluate(() => {
    let best: Box | null = null
    for (let el = document.elementFromPoint(1, innerHeight / 2); el && el !== document.body;) {
      const box = el.getBoundingClientRect()
      if (box.width < innerWidth && Math.round(box.left) === 0) {
        best = { x: box.left, y: box.top, width: box.width, height: box.height }
      }
      el = el.parentElement
    }
    return best
  })
}
