import * as Linking from 'expo-linking'

import { log } from '../log'
import { LinkingUtils } from './LinkingUtils'

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { scheme: 'quelva', extra: { deepLinksBaseUrl: 'https://links.quelva.ar' } },
  },
}))
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }))

beforeEach(() => {
  jest.mocked(Linking.openURL).mockClear()
  jest.spyOn(log, 'error').mockImplementation(() => undefined)
})

afterEach(() => jest.restoreAllMocks())

describe('openUrl', () => {
  it.each([
    'https://www.quelva.com.ar',
    'HTTP://example.com/menu?mesa=3',
    'mailto:hola@quelva.com.ar',
    'tel:+5491122223333',
    'quelva://create-visit?encodedData=abc',
    'https://links.quelva.ar/change-password?token=x',
    'https://maps.google.com/?q=Av Corrientes 1234',
  ])('opens %p', async (address) => {
    await expect(LinkingUtils.openUrl(address)).resolves.toBe(true)
    expect(Linking.openURL).toHaveBeenCalledWith(address)
    expect(log.error).not.toHaveBeenCalled()
  })

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'java\nscript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'market://details?id=x',
    '//evil.example/x',
    'www.quelva.com.ar',
  ])('refuses and logs %p', async (address) => {
    await expect(LinkingUtils.openUrl(address)).resolves.toBe(false)
    expect(Linking.openURL).not.toHaveBeenCalled()
    expect(log.error).toHaveBeenCalledTimes(1)
  })

  it.each(['', '   ', null, undefined])(
    'does nothing for the empty address %p',
    async (address) => {
      await expect(LinkingUtils.openUrl(address)).resolves.toBe(false)
      expect(Linking.openURL).not.toHaveBeenCalled()
      expect(log.error).not.toHaveBeenCalled()
    },
  )

  it('logs "Couldn\'t load page" when the platform cannot open it, without failing', async () => {
    const failure = new Error('No app handles it')
    jest.mocked(Linking.openURL).mockRejectedValueOnce(failure)
    await expect(LinkingUtils.openUrl('tel:123')).resolves.toBe(false)
    expect(log.error).toHaveBeenCalledWith("Couldn't load page", failure)
  })
})
