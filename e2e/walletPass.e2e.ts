import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import type { Page } from '@playwright/test'

import {
  makeWalletCredentials,
  type WalletCredentials,
} from '../server/test/support/walletCredentials'
import { screensDir } from './paths'
import { logInThroughApi } from './support/api'
import { seedSession } from './support/appStorage'
import { expect, test } from './support/fixtures'
import { screens } from './support/screens'
import { toComeToRest } from './support/settle'
import { DEMO_ACCOUNT, startTestServer, type TestServer } from './support/testServer'

const SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'
const CHROME_ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36'

/** The server settings of wallet credentials made for this run, as the server tests make them. */
function walletSettings(credentials: WalletCredentials): NodeJS.ProcessEnv {
  const { applePass, googleWallet } = credentials
  return {
    APPLE_PASS_CERT_PATH: applePass.certPath,
    APPLE_PASS_KEY_PATH: applePass.keyPath,
    APPLE_PASS_KEY_PASSPHRASE: applePass.keyPassphrase,
    APPLE_WWDR_CERT_PATH: applePass.wwdrCertPath,
    APPLE_PASS_TYPE_ID: applePass.passTypeId,
    APPLE_TEAM_ID: applePass.teamId,
    GOOGLE_WALLET_ISSUER_ID: googleWallet.issuerId,
    GOOGLE_WALLET_SERVICE_ACCOUNT_PATH: googleWallet.serviceAccountPath,
  }
}

// every test of this file talks to a server that offers both wallets
const walletTest = test.extend<object, { server: TestServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const credentials = makeWalletCredentials()
      const server = await startTestServer(walletSettings(credentials))
      await use(server)
      await server.stop()
      credentials.remove()
    },
    { scope: 'worker', timeout: 60_000 },
  ],
})

/** Signs the demo customer in and opens the pass drawer. */
async function openDemoPass(page: Page, server: TestServer): Promise<void> {
  const { token } = await logInThroughApi(server, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)
  await seedSession(page, token)
  await page.goto('/')
  await expect(screens.home(page)).toBeVisible({ timeout: 20_000 })
  await page.getByTestId('pass-drawer-header').click()
  await expect(page.getByTestId('pass-code')).toBeInViewport()
  await toComeToRest(page.getByTestId('pass-code'), 2)
}

walletTest.describe('on Safari', () => {
  walletTest.use({ userAgent: SAFARI })

  walletTest(
    'the pass offers Apple Wallet and downloads the signed pass',
    async ({ page, server, shot }) => {
      await openDemoPass(page, server)
      const button = page.getByRole('button', { name: 'Agregar a Apple Wallet' })
      await expect(button).toBeInViewport()
      await expect(page.getByRole('button', { name: 'Guardar en Google Wallet' })).toHaveCount(0)
      // below the pass code
      const gap = await page.evaluate(() => {
        const box = (id: string) =>
          document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect()
        return box('wallet-button-apple').top - box('pass-code').bottom
      })
      expect(gap).toBeGreaterThanOrEqual(0)
      await shot('apple-wallet-button')

      const download = page.waitForEvent('download')
      await button.click()
      const file = await download
      expect(file.suggestedFilename()).toBe('quelva.pkpass')
      const dir = mkdtempSync(join(tmpdir(), 'quelva-e2e-pkpass-'))
      await file.saveAs(join(dir, 'pass.pkpass'))
      execFileSync('unzip', ['-q', 'pass.pkpass', 'pass.json'], { cwd: dir })
      const passJson = readFileSync(join(dir, 'pass.json'), 'utf8')
      const pass = JSON.parse(passJson) as { barcodes: { message: string }[] }
      expect(pass.barcodes[0]!.message).toBe(await page.getByTestId('pass-code').textContent())
      mkdirSync(screensDir, { recursive: true })
      writeFileSync(
        join(screensDir, 'demo-pass.json'),
        JSON.stringify(JSON.parse(passJson), null, 2),
      )
      await walletTest
        .info()
        .attach('pass.json', { body: passJson, contentType: 'application/json' })
      rmSync(dir, { recursive: true, force: true })
    },
  )
})

walletTest.describe('on Chrome for Android', () => {
  walletTest.use({ userAgent: CHROME_ANDROID })

  walletTest(
    'the pass offers Google Wallet and opens its save link',
    async ({ page, server, shot, blockedRequests }) => {
      await openDemoPass(page, server)
      const button = page.getByRole('button', { name: 'Guardar en Google Wallet' })
      await expect(button).toBeInViewport()
      await expect(page.getByRole('button', { name: 'Agregar a Apple Wallet' })).toHaveCount(0)
      await shot('google-wallet-button')

      const popup = page.waitForEvent('popup')
      await button.click()
      // the new tab goes to Google, which this suite never reaches
      await popup
      const saveLink = /^https:\/\/pay\.google\.com\/gp\/v\/save\/[\w-]+\.[\w-]+\.[\w-]+$/
      await expect.poll(() => blockedRequests.some((url) => saveLink.test(url))).toBe(true)
    },
  )
})

test('without wallet settings the pass shows no wallet button, and the session logs no error', async ({
  page,
  server,
}) => {
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`)
  })
  await openDemoPass(page, server)
  await page.waitForLoadState('networkidle')
  await expect(page.getByRole('button', { name: /Wallet/ })).toHaveCount(0)
  expect(errors).toEqual([])
})
