import type { Page } from '@playwright/test'

import { apiRequest, createConfirmedAccount, logInThroughApi } from './support/api'
import { seedSession } from './support/appStorage'
import { expect, test } from './support/fixtures'
import { screens } from './support/screens'
import { afterFrames, countPositionAnswers, toComeToRest } from './support/settle'
import type { TestServer } from './support/testServer'

interface Store {
  name: string
  address: string
  location: [number, number]
}

// The Obelisco, in the middle of Buenos Aires.
const BUENOS_AIRES = { latitude: -34.6037, longitude: -58.3816 }

const markers = (page: Page) => page.locator('.leaflet-marker-icon')
const entries = (page: Page) => page.getByRole('button', { name: /^\d+\. / })
const search = (page: Page) => page.getByLabel('Buscar local', { exact: true })
const distances = (page: Page) => page.getByText(/^\d+\.\d km$/)

/** A signed-in customer on the store locator, opened from the side menu; the demo stores. */
async function openStores(page: Page, server: TestServer): Promise<Store[]> {
  const account = await createConfirmedAccount(server)
  const { token } = await logInThroughApi(server, account.email, account.password)
  const { stores } = await apiRequest<{ stores: Store[] }>(server, 'GET', '/stores', { token })
  await seedSession(page, token)
  await page.goto('/')
  await expect(screens.home(page)).toBeVisible({ timeout: 15_000 })
  await screens.menuButton(page).click()
  await page.getByText('Locales habilitados', { exact: true }).click()
  await expect(page.getByText('Nuestros Locales', { exact: true })).toBeVisible()
  return stores
}

/** The same great-circle distance the app shows, as km text with one decimal. */
function kmText(from: { latitude: number; longitude: number }, [lat, lon]: [number, number]) {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const cosine =
    Math.sin(rad(from.latitude)) * Math.sin(rad(lat)) +
    Math.cos(rad(from.latitude)) * Math.cos(rad(lat)) * Math.cos(rad(lon - from.longitude))
  const metres = Math.round(Math.acos(Math.min(1, Math.max(-1, cosine))) * 6371000)
  return `${(Math.round(metres / 100) / 10).toFixed(1)} km`
}

/** How far the pin of `name` stands from the middle of the map, in pixels. */
async function pinOffCentre(page: Page, name: string): Promise<number> {
  const map = await page.locator('.leaflet-container').boundingBox()
  const pin = await markers(page)
    .and(page.locator(`[title="${name}"]`))
    .boundingBox()
  if (!map || !pin) return Infinity
  // The pin's tip, its anchor, is the middle of its lower edge.
  return Math.hypot(
    pin.x + pin.width / 2 - (map.x + map.width / 2),
    pin.y + pin.height - (map.y + map.height / 2),
  )
}

test.describe('store locator with the position known', () => {
  test.use({ permissions: ['geolocation'], geolocation: BUENOS_AIRES })

  test('pins every store, shows distances, searches, and moves the map to a tapped store', async ({
    page,
    server,
    shot,
    blockedRequests,
  }) => {
    const stores = await openStores(page, server)
    expect(stores.length).toBeGreaterThanOrEqual(20)
    await expect(markers(page)).toHaveCount(stores.length)
    const titles = await markers(page).evaluateAll((pins) =>
      pins.map((pin) => pin.getAttribute('title')),
    )
    expect(titles).toEqual(stores.map((store) => store.name))

    // Backend order, the first ", Argentina" dropped, the distance from the position.
    await expect(distances(page).first()).toBeVisible()
    const first = stores[0]!
    await expect(entries(page).first()).toHaveAccessibleName(
      `1. ${first.name}, ${first.address.replace(', Argentina', '')}, a ${kmText(BUENOS_AIRES, first.location).replace(' km', '')} km`,
    )
    await expect(entries(page).first()).toContainText(kmText(BUENOS_AIRES, first.location))
    await shot('stores')

    // Capitals find a name (Belgrano) and an address (Belgrano 320, San Isidro), numbered 1, 2.
    await search(page).fill('BELGRANO')
    const expected = stores.filter(
      (store) =>
        store.name.toLowerCase().includes('belgrano') ||
        store.address.toLowerCase().includes('belgrano'),
    )
    expect(expected.map((store) => store.name)).toEqual(['Quelva Belgrano', 'Quelva San Isidro'])
    await expect(entries(page)).toHaveCount(2)
    for (const [index, store] of expected.entries()) {
      await expect(entries(page).nth(index)).toHaveAccessibleName(
        new RegExp(`^${index + 1}\\. ${store.name}, `),
      )
    }
    await expect(markers(page)).toHaveCount(stores.length)
    await shot('search')

    await search(page).fill('no existe')
    await expect(
      page.getByText('No hay locales para esta búsqueda.', { exact: true }),
    ).toBeVisible()
    await expect(entries(page)).toHaveCount(0)

    await search(page).fill('ROSARIO')
    await entries(page).first().click()
    await expect.poll(() => pinOffCentre(page, 'Quelva Rosario')).toBeLessThan(3)
    await markers(page).and(page.locator('[title="Quelva Rosario"]')).click()
    const rosario = stores.find((store) => store.name === 'Quelva Rosario')!
    await expect(page.locator('.leaflet-popup-content')).toHaveText(
      `${rosario.name}${rosario.address}`,
    )
    await shot('tapped-store')
    expect(blockedRequests).toEqual([])
  })
  test('an entry reached from the keyboard leaves the panel where it rests', async ({
    page,
    server,
  }) => {
    await openStores(page, server)
    const header = page.getByTestId('stores-panel-header')
    await toComeToRest(header)
    const resting = await header.boundingBox()
    // The third entry lies below the window's edge while the panel is collapsed.
    const third = entries(page).nth(2)
    await third.focus()
    await expect(third).toBeFocused()
    await toComeToRest(header)
    expect(await header.boundingBox()).toEqual(resting)
  })
})

test.describe('store locator without the position', () => {
  test('lists the stores without distances and leaves the map on Buenos Aires', async ({
    page,
    server,
    blockedRequests,
  }) => {
    await page.context().clearPermissions()
    const positionAnswers = await countPositionAnswers(page)
    const stores = await openStores(page, server)
    await expect(markers(page)).toHaveCount(stores.length)
    await expect(entries(page).first()).toBeVisible()
    // The browser refuses the position (or the 2 s time-out ends the read).
    await expect.poll(positionAnswers, { timeout: 5_000 }).toBeGreaterThanOrEqual(1)
    await afterFrames(page)
    await expect(distances(page)).toHaveCount(0)
    // The start region is the Obelisco: the Microcentro store (Florida 520) is in view.
    await expect.poll(() => pinOffCentre(page, 'Quelva Microcentro')).toBeLessThan(200)
    expect(blockedRequests).toEqual([])
  })

  test('an unreachable backend gives the generic error and an empty list', async ({
    page,
    server,
  }) => {
    await page.route('**/api/stores', (route) => route.abort('connectionrefused'))
    await openStores(page, server)
    await expect(
      page.getByText('Ocurrió un error. Intentalo de nuevo', { exact: true }),
    ).toBeInViewport()
    await expect(
      page.getByText('No hay locales para esta búsqueda.', { exact: true }),
    ).toBeVisible()
    await expect(markers(page)).toHaveCount(0)
  })
})
