import { StringUtils } from './StringUtils'

const { isEmail, isName, getFirstName, urlToPathAndParams } = StringUtils

describe('isEmail', () => {
  it.each([
    ['juan@gmail.com', true],
    ['Juan@gmail.com', true],
    ['juan@Gmail.com', true],
    ['JUAN@GMAIL.COM', true],
    ['Juan@Gmail.com', true],
    ['  juan@gmail.com  ', true],
    ['juan@gmail', false],
    ['hola juan@x.com chau', false],
    ['juan@x.com chau', false],
    ['', false],
    ['   ', false],
    ['juan.perez@mail.x.com.ar', true],
    ["a!#$%&'*+/=?^_`{|}~-z@x.ar", true],
    ['juan..perez@x.com', false],
    ['.juan@x.com', false],
    ['juan.@x.com', false],
    ['@x.com', false],
    ['juan@', false],
    ['juan@@x.com', false],
    ['juan@x@y.com', false],
    ['juan perez@x.com', false],
    ['josé@x.com', false],
    ['"juan.perez"@x.com', true],
    ['"juan perez"@x.com', false],
    ['"juan\\ perez"@x.com', true],
    ['"a\\"b\\\\c"@x.com', true],
    ['""@x.com', true],
    ['"unclosed@x.com', false],
    ['"a"b@x.com', false],
    ['juan@x-y.com', true],
    ['juan@-x.com', false],
    ['juan@x-.com', false],
    ['juan@x..com', false],
    ['juan@x.com.', false],
    ['juan@x_y.com', false],
    ['juan@[192.168.0.1]', true],
    ['juan@[255.255.255.255]', true],
    ['juan@[256.1.1.1]', false],
    ['juan@[1.2.3]', false],
    ['juan@[1.2.3.4', false],
    ['juan@[1.2.3.ipv6:fe80::1]', true],
    ['juan@[1.2.3.IPv6:a\\ b]', true],
    ['juan@[1.2.3.tag-:x]', false],
    ['juan@[1.2.3.tag:]', false],
    ['juan@[1.2.3.tag:a b]', false],
  ])('isEmail(%p) is %p', (text, expected) => {
    expect(isEmail(text)).toBe(expected)
  })
})

describe('isName', () => {
  it.each([
    ['Juan Perez', true],
    ["O'Brien", true],
    ['José Núñez', true],
    ['Peña', true],
    ['Ñandú', true],
    ['Zoë Ça', true],
    ['Jose\u0301', true],
    ['Αλέξανδρος', true],
    ['Ana María de la Cruz', true],
    ['Jean-Luc', true],
    ['Pérez, Juan', true],
    ['J. R.', false],
    ['J. R. Tolkien', true],
    ['Juan-', false],
    ['Juan ', false],
    ['Juan  ', true],
    ['Juan--Perez', false],
    ['-Juan', false],
    [' Juan', false],
    ['\u0301Juan', false],
    ['Juan2', false],
    ['Juan_Perez', false],
    ['', false],
  ])('isName(%p) is %p', (text, expected) => {
    expect(isName(text)).toBe(expected)
  })
})

describe('getFirstName', () => {
  it.each([
    ['juan perez', 'juan'],
    ['Ana María López', 'Ana'],
    ['Juan', 'Juan'],
    ['', ''],
  ])('getFirstName(%p) is %p', (text, expected) => {
    expect(getFirstName(text)).toBe(expected)
  })
})

describe('urlToPathAndParams', () => {
  const prefix = 'https://quelva.com.ar'

  it.each<[string, string, string | readonly string[] | undefined, string, Record<string, string>]>(
    [
      [
        'a link with a query',
        `${prefix}/change-password?token=abc`,
        prefix,
        '/change-password',
        { token: 'abc' },
      ],
      ['the prefix and "/"', `${prefix}/`, prefix, '', {}],
      [
        'one trailing slash',
        `${prefix}/create-visit/?encodedData=c3Q%3D`,
        [prefix],
        '/create-visit',
        { encodedData: 'c3Q=' },
      ],
      [
        'the matching prefix of a list',
        'https://b.ar/confirm-registration?token=t&email=a%40b.ar',
        ['https://a.ar', 'https://b.ar'],
        '/confirm-registration',
        { token: 't', email: 'a@b.ar' },
      ],
      [
        'a list no prefix matches ("://")',
        'https://c.ar/x',
        ['https://a.ar', 'https://b.ar'],
        'c.ar/x',
        {},
      ],
      [
        'no prefix ("://")',
        'quelva://create-visit?table=3',
        undefined,
        'create-visit',
        { table: '3' },
      ],
      ['a prefix absent from the link', 'https://other.ar/x', prefix, 'https://other.ar/x', {}],
      ['the split at the last "?"', `${prefix}/a?b?c=1`, prefix, '/a?b', { c: '1' }],
      ['a prefix that occurs twice', `${prefix}/a/${prefix}/b`, prefix, '/a', {}],
    ],
  )('splits %s', (_case, url, chosen, path, params) => {
    expect(urlToPathAndParams(url, chosen)).toEqual({ path, params })
  })
})
