import type { Locator, Page } from '@playwright/test'

import { createConfirmedAccount } from './support/api'
import { logInFromStart } from './support/appLogIn'
import { readStorage } from './support/appStorage'
import { expect, test } from './support/fixtures'
import { screens } from './support/screens'
import { afterFrames, toComeToRest } from './support/settle'

const slide = (page: Page, step: number) => page.getByTestId(`tutorial-slide-${step}`)
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true })

/** Walks the pager with its right arrow, checking each picture is drawn, and shoots each slide. */
async function walkSlides(
  page: Page,
  count: number,
  shot: (name: string) => Promise<string>,
  label: string,
): Promise<void> {
  for (let step = 1; step <= count; step += 1) {
    const current = slide(page, step)
    await expect(current).toBeInViewport({ ratio: 0.95 })
    // named by its words, not only by its place
    const picture = current.getByRole('img', {
      name: new RegExp(`^Paso ${step} de ${count}\\. \\S`),
    })
    // The picture is decoded: a JPEG of 720 px wide behind the slide.
    await expect
      .poll(() =>
        picture.evaluate((element) => {
          const img = element instanceof HTMLImageElement ? element : element.querySelector('img')
          return img ? img.naturalWidth : getComputedStyle(element).backgroundImage
        }),
      )
      .toBe(720)
    await toComeToRest(current)
    await shot(`${label} ${step}`)
    await expect(button(current, 'Anterior')).toHaveCount(step === 1 ? 0 : 1)
    await expect(button(current, 'Siguiente')).toHaveCount(step === count ? 0 : 1)
    if (step < count) await button(current, 'Siguiente').click()
  }
}

test.describe('tutorials', () => {
  test('the app tutorial opens on the first home, closes to home with the test invitation, and never opens again', async ({
    page,
    server,
    shot,
  }) => {
    const account = await createConfirmedAccount(server)
    const completions: string[] = []
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().endsWith('/api/accounts/onboarding'))
        completions.push(request.url())
    })
    await logInFromStart(page, account.email, account.password)
    await expect(page.getByTestId('tutorial-screen')).toBeVisible()
    await walkSlides(page, 8, shot, 'app tutorial')

    await button(slide(page, 8), 'Cerrar').click()
    await expect(screens.home(page)).toBeVisible()
    await expect(page.getByText('¿Hacemos el Quelva Test?')).toBeVisible()
    await shot('test invitation')
    await expect.poll(() => completions.length).toBe(1)
    expect((await readStorage(page)).showTutorial).toBe('false')

    await page.reload()
    await expect(screens.home(page)).toBeVisible({ timeout: 15_000 })
    // The home reads the stored flag as it mounts, before its level arrives from the backend.
    await expect(page.getByTestId('home-level-badge')).not.toHaveText('')
    await afterFrames(page, 5)
    await expect(page.getByTestId('tutorial-screen')).toHaveCount(0)
  })

  test('the levels tutorial opens from the levels page and returns to Loyalty', async ({
    page,
    server,
    shot,
  }) => {
    const account = await createConfirmedAccount(server)
    await logInFromStart(page, account.email, account.password)
    await button(slide(page, 1), 'Cerrar').click()
    await expect(screens.home(page)).toBeVisible()
    await expect(page.getByText('¿Hacemos el Quelva Test?')).toBeVisible()
    await button(page.getByTestId('quiz-prompt'), 'Cerrar').click()
    await expect(page.getByTestId('quiz-prompt')).toHaveCount(0)

    await page.getByTestId('home-menu').getByRole('button', { name: 'Loyalty' }).click()
    const pager = page.getByTestId('loyalty-pager')
    await expect(pager).toBeVisible()
    await pager.evaluate((element) => {
      const scroller =
        element.scrollWidth > element.clientWidth ? element : element.firstElementChild
      scroller?.scrollTo({ left: window.innerWidth })
    })
    await page.getByRole('link', { name: '¿Cómo funcionan los niveles?' }).click()
    await expect(page.getByTestId('tutorial-levels-screen')).toBeVisible()
    await walkSlides(page, 5, shot, 'levels tutorial')

    const completed = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().endsWith('/api/accounts/onboarding'),
    )
    await button(slide(page, 5), 'Cerrar').click()
    await completed
    await expect(page.getByTestId('loyalty-pager')).toBeVisible()
    await expect(page.getByTestId('tutorial-levels-screen')).toHaveCount(0)
  })
})
