import { Dimensions, type ScaledSize } from 'react-native'

import { COLORS } from '../../ui/theme'
import { PHONE_COLUMN_BREAKPOINT, PHONE_COLUMN_WIDTH, columnWidth } from './columnSize'

/**
 * On a wide browser window the app keeps its phone layout in a centred column. Every size the app
 * and its libraries read (drawer width, sheet heights, pagers) comes from `Dimensions`, so the
 * window they see is the column, not the browser's window.
 */
type Sizes = { window: ScaledSize; screen: ScaledSize }
type Listener = (sizes: Sizes) => void

const inColumn = (window: ScaledSize): ScaledSize => ({
  ...window,
  width: columnWidth(window.width),
})

const originalGet = Dimensions.get.bind(Dimensions)
const originalAdd = Dimensions.addEventListener.bind(Dimensions)

Dimensions.get = (dimension: 'window' | 'screen'): ScaledSize => {
  const size = originalGet(dimension)
  return dimension === 'window' ? inColumn(size) : size
}

// react-native-web removes listeners by the handler it was given: keep the wrapped one findable.
const wrapped = new WeakMap<Listener, Listener>()
const web = Dimensions as unknown as {
  removeEventListener?: (type: 'change', handler: Listener) => void
}
const originalRemove = web.removeEventListener?.bind(Dimensions)

Dimensions.addEventListener = (type: 'change', handler: Listener) => {
  const inner: Listener = (sizes) => handler({ ...sizes, window: inColumn(sizes.window) })
  wrapped.set(handler, inner)
  return originalAdd(type, inner)
}

if (originalRemove) {
  web.removeEventListener = (type, handler) => originalRemove(type, wrapped.get(handler) ?? handler)
}

// position + transform make the column the containing block of the menu, sheets and toasts.
const css = `
@media (min-width: ${PHONE_COLUMN_BREAKPOINT + 1}px) {
  body { background-color: ${COLORS.PRIMARY_BACKGROUND}; }
  #root {
    width: ${PHONE_COLUMN_WIDTH}px;
    max-width: 100%;
    margin: 0 auto;
    position: relative;
    overflow: hidden;
    transform: translateZ(0);
  }
}`

if (typeof document !== 'undefined' && !document.getElementById('phone-column')) {
  const style = document.createElement('style')
  style.id = 'phone-column'
  style.textContent = css
  document.head.appendChild(style)
}
