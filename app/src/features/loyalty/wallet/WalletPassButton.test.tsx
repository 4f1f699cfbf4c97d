import type { User } from '@quelva/contracts'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { Linking, Platform } from 'react-native'

import { responseError, runRequest, type RequestDescription } from '../../../core/api'
import { Toast } from '../../../ui/components'
import { UserContext, type UserContextValue } from '../../../session'
import { WalletPassButton } from './WalletPassButton'
import { walletKindOf } from './walletPlatform.web'

jest.mock('../../../core/api', () => ({
  ...jest.requireActual('../../../core/api'),
  runRequest: jest.fn(),
}))

const request = runRequest as jest.MockedFunction<typeof runRequest>
const notFound = () => responseError(404, { error: { type: 'NotFound', message: 'No encontrado' } })

const APPLE_LINK = 'https://api.quelva.test/api/wallet/download/abc?expires=1&signature=s'
const SAVE_URL = 'https://pay.google.com/gp/v/save/eyJ.jwt'

/** The backend: each wallet answers its link, or 404 when it is not offered. */
function backend(offers: { apple?: boolean; google?: boolean }) {
  request.mockImplementation(async (description: RequestDescription<unknown>) => {
    if (description.url === '/users/7/wallet/apple/link' && offers.apple) {
      return { url: APPLE_LINK, expiresAt: '2030-01-01T00:00:00.000Z' } as never
    }
    if (description.url === '/users/7/wallet/google' && offers.google) {
      return { saveUrl: SAVE_URL } as never
    }
    throw notFound()
  })
}

/** The signed-in user, whose record lists the wallets the backend offers. */
function renderButton(wallets: User['wallets'] | undefined) {
  const value = { user: { id: 7, qrHash: 'ABC234', wallets } as User } as UserContextValue
  return render(
    <UserContext.Provider value={value}>
      <WalletPassButton />
    </UserContext.Provider>,
  )
}

const os = Platform.OS
let openURL: jest.SpyInstance
beforeEach(() => {
  request.mockReset()
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
})
afterEach(() => {
  Platform.OS = os
  openURL.mockRestore()
})

describe('WalletPassButton', () => {
  it.each([
    ['ios', 'Agregar a Apple Wallet', APPLE_LINK],
    ['android', 'Guardar en Google Wallet', SAVE_URL],
  ] as const)(
    'on %s shows "%s" and opens a fresh link through the system',
    async (platform, name, url) => {
      Platform.OS = platform
      backend({ apple: true, google: true })
      renderButton(['apple', 'google'])
      const button = await screen.findByRole('button', { name })
      fireEvent.press(button)
      await waitFor(() => expect(openURL).toHaveBeenCalledWith(url))
      // only the press asks the backend: the record already said the wallet is offered
      expect(request).toHaveBeenCalledTimes(1)
    },
  )

  it.each<[typeof Platform.OS, User['wallets'] | undefined]>([
    ['ios', ['google']],
    ['android', ['apple']],
    ['android', []],
    ['android', undefined],
  ])(
    'on %s hides, asking the backend nothing, when the user record offers %j',
    async (platform, wallets) => {
      Platform.OS = platform
      backend({ apple: true, google: true })
      renderButton(wallets)
      await act(async () => {})
      expect(screen.queryByRole('button')).toBeNull()
      expect(request).not.toHaveBeenCalled()
    },
  )

  it('says so when the link cannot be had at the press', async () => {
    Platform.OS = 'ios'
    backend({ apple: true })
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {})
    renderButton(['apple'])
    const button = await screen.findByRole('button', { name: 'Agregar a Apple Wallet' })
    backend({})
    fireEvent.press(button)
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ text: 'No pudimos abrir tu pase. Probá de nuevo.' }),
    )
    expect(openURL).not.toHaveBeenCalled()
    toast.mockRestore()
  })
})

describe('the wallet of a web browser', () => {
  it.each([
    [
      'Safari on a Mac',
      'apple',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
    ],
    [
      'Safari on an iPhone',
      'apple',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    ],
    [
      'Chrome on an iPhone',
      'apple',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0 Mobile/15E148 Safari/604.1',
    ],
    [
      'Chrome on a Mac',
      'google',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
    ],
    [
      'Chrome on Android',
      'google',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
    ],
    [
      'Firefox on Linux',
      'google',
      'Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0',
    ],
  ])('%s gets %s', (_name, kind, userAgent) => {
    expect(walletKindOf(userAgent)).toBe(kind)
  })
})
