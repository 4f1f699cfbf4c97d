import { render, screen, waitFor } from '@testing-library/react-native'
import * as AppleAuthentication from 'expo-apple-authentication'

import { AppleButton } from '../widgets/AppleButton'
import {
  APPLE_CANCELLED_CODE,
  runAppleSignIn,
  type AppleAnswer,
  type AppleSignInSteps,
} from './appleSignInFlow'

jest.mock('@expo/vector-icons/Entypo', () =>
  require('../../../testing/mockModules').iconFamilyMock(),
)
jest.mock('@expo/vector-icons/FontAwesome', () =>
  require('../../../testing/mockModules').iconFamilyMock(),
)
jest.mock('expo-apple-authentication', () => ({
  isAvailableAsync: jest.fn(),
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}))

const SESSION = { token: 'session', user: { id: 3 } } as Awaited<
  ReturnType<AppleSignInSteps['appleLogin']>
>

function steps(
  requestCredential: () => Promise<AppleAnswer>,
  appleLogin = jest.fn(async () => SESSION),
) {
  return {
    requestCredential,
    appleLogin,
    logIn: jest.fn(async () => undefined),
    navigateHome: jest.fn(),
    showToast: jest.fn(),
    logError: jest.fn(),
  }
}

describe('runAppleSignIn', () => {
  it.each`
    case                   | fullName                                     | body
    ${'no name record'}    | ${undefined}                                 | ${{ identityToken: 'id-token' }}
    ${'full name'}         | ${{ givenName: 'Ana', familyName: 'Pérez' }} | ${{ identityToken: 'id-token', fullName: 'Ana Pérez' }}
    ${'given name only'}   | ${{ givenName: 'Ana', familyName: null }}    | ${{ identityToken: 'id-token', fullName: 'Ana' }}
    ${'empty name record'} | ${{ givenName: null, familyName: null }}     | ${{ identityToken: 'id-token' }}
  `('$case: signs in with $body and goes home', async ({ fullName, body }) => {
    const s = steps(async () => ({ identityToken: 'id-token', fullName }))
    await runAppleSignIn(s)
    expect(s.appleLogin).toHaveBeenCalledWith(body)
    expect(s.logIn).toHaveBeenCalledWith('session', SESSION.user)
    expect(s.navigateHome).toHaveBeenCalled()
    expect(s.showToast).not.toHaveBeenCalled()
  })

  it.each`
    case                   | answer                                                                                       | appleLogin                                               | message
    ${'sheet closed'}      | ${async () => Promise.reject(Object.assign(new Error('x'), { code: APPLE_CANCELLED_CODE }))} | ${jest.fn()}                                             | ${'Se ha cancelado el login mediante Apple'}
    ${'no identity token'} | ${async () => ({ identityToken: null })}                                                     | ${jest.fn()}                                             | ${'Ocurrió un error al loguearse con Apple'}
    ${'token refused'}     | ${async () => ({ identityToken: 'id-token' })}                                               | ${jest.fn(async () => Promise.reject(new Error('401')))} | ${'Ocurrió un error al loguearse con Apple'}
  `('$case: "$message" and nobody signs in', async ({ answer, appleLogin, message }) => {
    const s = steps(answer, appleLogin)
    await runAppleSignIn(s)
    expect(s.showToast).toHaveBeenCalledWith(message)
    expect(s.logIn).not.toHaveBeenCalled()
    expect(s.navigateHome).not.toHaveBeenCalled()
    if (message.startsWith('Se ha cancelado')) expect(appleLogin).not.toHaveBeenCalled()
  })
})

describe('AppleButton', () => {
  it('takes no room where the service reports no support', async () => {
    ;(AppleAuthentication.isAvailableAsync as jest.Mock).mockResolvedValue(false)
    const view = render(<AppleButton text="Continuar con Apple" />)
    await waitFor(() => expect(AppleAuthentication.isAvailableAsync).toHaveBeenCalled())
    expect(view.toJSON()).toBeNull()
  })

  it('shows its label where the service is supported', async () => {
    ;(AppleAuthentication.isAvailableAsync as jest.Mock).mockResolvedValue(true)
    render(<AppleButton text="Continuar con Apple" />)
    expect(await screen.findByRole('button', { name: 'Continuar con Apple' })).toBeTruthy()
  })
})
