import { DEFAULT_REQUEST_TIMEOUT_MS, readAppSettings, readConfig } from './config'

describe('readConfig', () => {
  it.each([
    [
      'configured values',
      {
        appDisplayName: 'Quelva Test',
        apiUrl: 'https://api.x.ar/v1/',
        deepLinksBaseUrl: 'https://x.ar/',
      },
      undefined,
      {
        displayName: 'Quelva Test',
        apiURL: 'https://api.x.ar/v1',
        deepLinksBaseURL: ['https://x.ar'],
      },
    ],
    [
      'a list of link prefixes',
      { apiUrl: 'https://api.x.ar', deepLinksBaseUrl: 'https://x.ar, quelva://,' },
      undefined,
      {
        displayName: 'Quelva',
        apiURL: 'https://api.x.ar',
        deepLinksBaseURL: ['https://x.ar', 'quelva://'],
      },
    ],
    [
      'a web build served by the backend',
      { apiUrl: '', deepLinksBaseUrl: '' },
      'http://127.0.0.1:8080',
      {
        displayName: 'Quelva',
        apiURL: 'http://127.0.0.1:8080/api',
        deepLinksBaseURL: ['http://127.0.0.1:8080'],
      },
    ],
    [
      'a native build without values',
      {},
      undefined,
      { displayName: 'Quelva', apiURL: '', deepLinksBaseURL: [] },
    ],
  ])('reads %s', (_case, extra, origin, expected) => {
    expect(readConfig(extra, origin)).toEqual(expected)
  })
})

describe('readAppSettings', () => {
  it.each([
    [undefined, 20000],
    ['', DEFAULT_REQUEST_TIMEOUT_MS],
    ['abc', DEFAULT_REQUEST_TIMEOUT_MS],
    [-5, DEFAULT_REQUEST_TIMEOUT_MS],
    ['1500', 1500],
    [800, 800],
  ])('takes the request time limit %p as %p ms', (requestTimeoutMs, expected) => {
    expect(readAppSettings({ requestTimeoutMs }, 'quelva').requestTimeoutMs).toBe(expected)
  })
})
