import { apiRequest, createConfirmedAccount, logInThroughApi } from './support/api'
import { expect, takeCspViolations, test } from './support/fixtures'
import { staff } from './support/staff'

test.describe('harness', () => {
  test('serves the web build and the API from one loopback origin', async ({ page, server }) => {
    expect(await apiRequest(server, 'GET', '/health')).toBeTruthy()
    const response = await page.goto('/')
    expect(response?.status()).toBe(200)
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 })
    // the app's own links fall back to the app, not to an API 404
    const link = await page.request.get('/confirm-registration?token=x')
    expect(await link.text()).toContain('<div id="root">')
  })

  test('blocks every request that leaves loopback', async ({ page, blockedRequests }) => {
    // a page under no policy, so the request reaches the route (the app's CSP refuses it first)
    await page.goto('about:blank')
    const outcome = await page.evaluate(async () => {
      try {
        await fetch('https://example.com/ping')
        return 'reached'
      } catch {
        return 'blocked'
      }
    })
    expect(outcome).toBe('blocked')
    expect(blockedRequests).toContain('https://example.com/ping')
  })

  test("records a violation of the app's Content-Security-Policy", async ({ page }) => {
    await page.goto('/')
    await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.injected = true'
      document.head.appendChild(script)
    })
    await expect.poll(() => takeCspViolations(/script-src/).length).toBeGreaterThan(0)
    expect(await page.evaluate(() => 'injected' in window)).toBe(false)
  })

  test('makes confirmed accounts and runs the staff command line on the same server', async ({
    server,
  }) => {
    const account = await createConfirmedAccount(server)
    const { user } = await logInThroughApi(server, account.email, account.password)
    expect(user.email).toBe(account.email)

    const { users } = JSON.parse(await staff(server, ['users', '--json'])) as {
      users: { email: string }[]
    }
    expect(users.map((u) => u.email)).toContain(account.email)
    const visit = JSON.parse(await staff(server, ['visit', account.email, '--json'])) as {
      counted: boolean
    }
    expect(visit.counted).toBe(true)
  })
})
