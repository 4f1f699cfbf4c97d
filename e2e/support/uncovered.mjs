// In-page helpers, handed to Playwright as functions: they run in the browser and must stay
// self-contained (no imports, no outer variables).

/**
 * Installed before the app's first script: notes `performance.now()` of the first frame in which an
 * element whose own text is `text` is on screen and is what a tap at its centre reaches, so a splash
 * or an overlay drawn over it does not count. The result lands in `window.__uncovered[text]`.
 */
export function watchUncoveredText(text) {
  /* global window, document, NodeFilter, innerWidth, innerHeight, requestAnimationFrame */
  const seen = (window.__uncovered = window.__uncovered ?? {})
  const isUncovered = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.trim() !== text) continue
      const element = node.parentElement
      const box = element.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue
      const hit = document.elementFromPoint(x, y)
      if (hit && (element.contains(hit) || hit.contains(element))) return true
    }
    return false
  }
  const frame = () => {
    if (document.body && isUncovered()) seen[text] = performance.now()
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}
