import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test'

/** Waits until the element keeps its place and size over `frames` animation frames. */
export async function toComeToRest(locator: Locator, frames = 6): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate(async (element, count) => {
        const place = () => {
          const box = element.getBoundingClientRect()
          return `${box.x} ${box.y} ${box.width} ${box.height}`
        }
        const first = place()
        for (let i = 0; i < count; i += 1) {
          await new Promise((resolve) => requestAnimationFrame(resolve))
          if (place() !== first) return false
        }
        return true
      }, frames),
    )
    .toBe(true)
}

/** Waits until the web fonts and every picture inside the element have loaded. */
export async function toBeDrawn(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate(async (element) => {
        await document.fonts.ready
        return Array.from(element.querySelectorAll('img')).every(
          (img) => img.complete && img.naturalWidth > 0,
        )
      }),
    )
    .toBe(true)
}

/** What a screenshot waits for: fonts and pictures loaded, and nothing moving any more. */
export async function readyForShot(locator: Locator): Promise<void> {
  await toBeDrawn(locator)
  await toComeToRest(locator)
}

/** Lets the page draw `count` more frames, so what a state change set off has rendered. */
export async function afterFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let i = 0; i < frames; i += 1)
      await new Promise((resolve) => requestAnimationFrame(resolve))
  }, count)
}

/** Waits until the page's main thread has been idle once (the app defers work to then), and two frames. */
export async function afterIdle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2_000 })),
  )
  await afterFrames(page)
}

/** Waits until no finite CSS animation (a dialog fading in or out, say) is running. */
export async function toStopAnimating(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0)
}

/** Counts the position reads the browser has answered, with a position or an error. */
export async function countPositionAnswers(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const answers = { count: 0 }
    Object.defineProperty(window, '__positionAnswers', { value: answers })
    const geolocation = navigator.geolocation
    const original = geolocation.getCurrentPosition.bind(geolocation)
    geolocation.getCurrentPosition = (success, failure, options) =>
      original(
        (position) => {
          answers.count += 1
          success(position)
        },
        (error) => {
          answers.count += 1
          failure?.(error)
        },
        options,
      )
  })
  return () =>
    page.evaluate(
      () => (window as unknown as { __positionAnswers: { count: number } }).__positionAnswers.count,
    )
}

/**
 * Counts the camera frames the web barcode scanner has looked at (it takes each one with
 * `createImageBitmap` of the video), so a test can wait for the code to be read again.
 */
export async function countScans(
  context: BrowserContext,
): Promise<(page: Page) => Promise<number>> {
  await context.addInitScript(() => {
    const scans = { count: 0 }
    Object.defineProperty(window, '__scans', { value: scans })
    const original = window.createImageBitmap.bind(window)
    window.createImageBitmap = ((source: ImageBitmapSource, ...rest: []) => {
      if (source instanceof HTMLVideoElement) scans.count += 1
      return original(source, ...rest)
    }) as typeof window.createImageBitmap
  })
  return (page) =>
    page.evaluate(() => (window as unknown as { __scans: { count: number } }).__scans.count)
}

/** Waits until the scanner has looked at `more` further camera frames. */
export async function toScanAgain(scans: () => Promise<number>, more: number): Promise<void> {
  const from = await scans()
  await expect.poll(scans, { timeout: 15_000 }).toBeGreaterThanOrEqual(from + more)
}
