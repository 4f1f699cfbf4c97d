import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { installFakeBackend } from '../testing/fakeBackend'
import { CheckVersionModal } from './CheckVersionModal'
import { markSplashHidden } from './splashState'

jest.mock('./version/installedVersion', () => ({ installedVersion: () => '1.4.0' }))

const TITLE = 'Actualización disponible'
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)))

describe('CheckVersionModal on 1.4.0', () => {
  beforeAll(() => markSplashHidden())

  it.each([
    ['the same version', '1.4.0', '1.0.0', false, false],
    ['a newer version', '1.10', '1.0.0', true, true],
    ['below the oldest supported', '2.0.0', '1.5', true, false],
    ['below the oldest supported, last not newer', '1.4.0', '1.5.0', false, false],
    ['a last version that is not dotted numbers', 'latest', '1.0.0', false, false],
  ])('%s (%p, %p): dialog %p, "Ahora no" %p', async (_case, last, supported, shown, closable) => {
    const backend = installFakeBackend({
      'GET /version-app': { body: { lastUpdate: last, lastSupportedUpdate: supported } },
    })
    render(<CheckVersionModal />)
    await waitFor(() => expect(backend.received).toHaveLength(1))
    if (shown) await screen.findByText(TITLE)
    await settle()
    expect(screen.queryByText(TITLE) !== null).toBe(shown)
    expect(screen.queryByText('Ahora no') !== null).toBe(closable)
    if (closable) {
      fireEvent.press(screen.getByText('Ahora no'))
      expect(screen.queryByText(TITLE)).toBeNull()
    }
    backend.restore()
  })

  it('shows nothing when the version record cannot be fetched', async () => {
    const backend = installFakeBackend({ 'GET /version-app': { offline: true } })
    render(<CheckVersionModal />)
    await waitFor(() => expect(backend.received).toHaveLength(1))
    await settle()
    expect(screen.queryByText(TITLE)).toBeNull()
    backend.restore()
  })
})
