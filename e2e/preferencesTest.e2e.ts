import type { Locator, Page } from '@playwright/test'

import { apiRequest, createConfirmedAccount, logInThroughApi, type ApiUser } from './support/api'
import { seedSession } from './support/appStorage'
import { expect, test } from './support/fixtures'
import { screens } from './support/screens'
import type { TestServer } from './support/testServer'

interface Question {
  id: number
  question: string
  detail: { id: number; answer: string }[]
}

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true })
const position = (page: Page) => page.getByRole('progressbar', { name: 'Pregunta' })

/** Whether any of the texts lies inside the window now (a hidden toast stays in the page). */
const onScreen = (locator: Locator) =>
  locator.evaluateAll((elements) =>
    elements.some((element) => {
      const box = element.getBoundingClientRect()
      return box.height > 0 && box.top < innerHeight && box.bottom > 0
    }),
  )

// Dialogs fade in and out: a picture is taken once nothing moves.
const stillFrame = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  )

async function launchSignedIn(page: Page, server: TestServer) {
  const account = await createConfirmedAccount(server)
  const session = await logInThroughApi(server, account.email, account.password)
  await seedSession(page, session.token)
  await page.goto('/')
  await expect(screens.splash(page)).toHaveCount(0, { timeout: 15_000 })
  await expect(screens.home(page)).toBeVisible()
  const questions = await apiRequest<Question[]>(server, 'GET', '/user-poll/detail', {
    token: session.token,
  })
  const readUser = async () =>
    (
      await apiRequest<{ user: ApiUser }>(server, 'GET', `/users/${session.user.id}`, {
        token: session.token,
      })
    ).user
  return { questions, readUser }
}

async function openFromMenu(page: Page, entry: string) {
  await screens.menuButton(page).click()
  await page.getByTestId('side-menu-items').getByRole('button', { name: entry }).click()
}

test.describe('preferences test', () => {
  test('from the first question to the thank-you block, swiping ahead refused', async ({
    page,
    server,
    shot,
  }) => {
    const { questions, readUser } = await launchSignedIn(page, server)
    expect(questions.length).toBeGreaterThan(1)
    const [first] = questions
    if (!first?.detail[0]) throw new Error('the demo test has no first question with answers')
    const firstAnswer = first.detail[0].answer
    await openFromMenu(page, 'Quelva Test')

    await expect(page.getByText('QUEREMOS', { exact: true })).toBeVisible()
    await expect(page.getByText('CONOCERTE MÁS', { exact: true })).toBeVisible()
    await expect(page.getByText(first.question)).toBeInViewport()
    await shot('first question')

    // A swipe to the second page before answering comes back with the toast.
    const pager = page.getByTestId('question-pager')
    const box = await pager.boundingBox()
    if (!box) throw new Error('no pager')
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(box.width, 0)
    const answerFirst = page.getByText('Debe responder todas las preguntas antes de avanzar.', {
      exact: true,
    })
    await expect(answerFirst).toBeInViewport()
    await expect(position(page)).toHaveAttribute('aria-valuenow', '1')
    await expect(page.getByRole('button', { name: firstAnswer, exact: true })).toBeInViewport({
      ratio: 1,
    })
    await shot('swipe ahead refused')
    await expect(answerFirst).not.toBeInViewport({ timeout: 15_000 })

    for (const [index, question] of questions.entries()) {
      await expect(page.getByText(question.question)).toBeInViewport()
      await expect(position(page)).toHaveAttribute('aria-valuenow', String(index + 1))
      const answer = question.detail[0]?.answer ?? ''
      const option = page.getByRole('button', { name: answer, exact: true })
      await option.filter({ visible: true }).first().click()
      // moving on after an answer is never refused
      expect(await onScreen(answerFirst)).toBe(false)
      if (index === 0) {
        await expect(page.getByText('QUEREMOS', { exact: true })).toHaveCount(0)
        await shot('second question')
      }
    }

    await expect(
      page.getByText(
        'Sólo falta que nos compartas tu fecha de cumpleaños para poder hacerte un regalo',
      ),
    ).toBeVisible()
    await shot('last step')
    // Late evening in Buenos Aires, already the next day in UTC. A frozen clock also stops the
    // toasts' animations, so it is set only now.
    await page.clock.setFixedTime(new Date('2026-12-20T22:30:00-03:00'))
    await button(page, 'Fecha de nacimiento').click()
    await page.getByLabel('Fecha', { exact: true }).fill('1992-03-08')
    await button(page, 'Confirmar').click()
    await expect(page.getByText('08/03/1992', { exact: true })).toBeVisible()
    await button(page, 'Género').click()
    await stillFrame(page)
    await shot('gender list')
    await page.getByRole('menuitem', { name: 'Femenino' }).click()

    await expect(page.getByText('Gracias por completar el Quelva test!')).toBeVisible()
    await expect(page.getByText('Tus respuestas ya quedaron registradas :)')).toBeVisible()
    expect(await onScreen(answerFirst)).toBe(false)
    await shot('thank you')
    await expect
      .poll(async () => {
        const user = await readUser()
        return [user.birthdate, user.gender, (user.userPollResult as unknown[]).length]
      })
      .toEqual(['1992-03-08T06:00:00.000Z', 'F', questions.length])

    await button(page, 'Cerrar').click()
    await expect(screens.home(page)).toBeVisible()

    // The profile's entry opens the same test, which now only thanks.
    await openFromMenu(page, 'Mi Cuenta')
    await page.getByTestId('profile-screen').getByRole('button', { name: 'Quelva Test' }).click()
    await expect(page.getByText('Gracias por completar el Quelva test!')).toBeVisible()
    await stillFrame(page)
    await shot('test opened from the profile')
    await button(page, 'Cerrar').click()
    await expect(screens.home(page)).toBeVisible()
  })
})
