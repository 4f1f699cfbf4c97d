/**
 * Loads `logOutOfFacebook` afresh for each app id, with config and SDK mocked, to check when the
 * SDK is loaded and that its errors stay inside.
 */
const mockLogOut = jest.fn()
let mockSdkLoads = 0

jest.mock('react-native-fbsdk-next', () => {
  // The factory runs when the SDK is required, so this counts loads rather than log-outs.
  mockSdkLoads += 1
  return { LoginManager: { logOut: mockLogOut } }
})

function loadWithFacebookAppId(facebookAppId: string) {
  let logOutOfFacebook: () => void = () => undefined
  // A separate module registry makes `FacebookLogout` read this call's config.
  jest.isolateModules(() => {
    jest.doMock('../../../core/config', () => ({ AppSettings: { facebookAppId } }))
    ;({ logOutOfFacebook } = require('./FacebookLogout'))
  })
  return logOutOfFacebook
}

beforeEach(() => {
  mockLogOut.mockReset()
  mockSdkLoads = 0
})

describe('logOutOfFacebook', () => {
  it('ends the Facebook session when a Facebook app is configured', () => {
    loadWithFacebookAppId('1234567890')()
    expect(mockLogOut).toHaveBeenCalledTimes(1)
  })

  it('never loads the SDK without a Facebook app id', () => {
    loadWithFacebookAppId('')()
    expect(mockSdkLoads).toBe(0)
    expect(mockLogOut).not.toHaveBeenCalled()
  })

  it('does not fail the log-out when the SDK throws', () => {
    mockLogOut.mockImplementation(() => {
      throw new Error('not linked')
    })
    expect(() => loadWithFacebookAppId('1234567890')()).not.toThrow()
  })
})
