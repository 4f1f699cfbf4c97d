import { createRepeatFilter } from './repeatFilter'
import { isShortenerLink, sortCode } from './sortCode'

const markers = { marketplace: 'pedidosya', linkShortener: 'bit.ly' }

describe('sortCode', () => {
  it.each([
    [
      'plain text keeps its case and expires',
      'Mesa 12',
      { kind: 'notAvailable', text: 'Mesa 12', expires: true },
    ],
    [
      'the personal pass code is plain',
      'QX-12AB',
      { kind: 'notAvailable', text: 'QX-12AB', expires: true },
    ],
    [
      'marketplace in capitals is lowered and stays',
      'PAGO PEDIDOSYA 123',
      { kind: 'notAvailable', text: 'pago pedidosya 123', expires: false },
    ],
    [
      'both markers count as marketplace',
      'https://bit.ly/PedidosYa',
      { kind: 'notAvailable', text: 'https://bit.ly/pedidosya', expires: false },
    ],
    [
      'shortener link opens as read',
      'https://bit.ly/3AbC',
      { kind: 'open', address: 'https://bit.ly/3AbC' },
    ],
    [
      'http and a host in capitals open',
      'HTTP://BIT.LY/x?y=1',
      { kind: 'open', address: 'HTTP://BIT.LY/x?y=1' },
    ],
    [
      'a subdomain opens',
      'https://go.bit.ly/menu#top',
      { kind: 'open', address: 'https://go.bit.ly/menu#top' },
    ],
    [
      'a bare host with a port opens',
      'https://bit.ly:443',
      { kind: 'open', address: 'https://bit.ly:443' },
    ],
    [
      'domain only in the query is plain',
      'https://elsewhere.example/?next=bit.ly',
      { kind: 'notAvailable', text: 'https://elsewhere.example/?next=bit.ly', expires: true },
    ],
    [
      'javascript: with the domain is plain',
      'javascript:alert(1)//bit.ly',
      { kind: 'notAvailable', text: 'javascript:alert(1)//bit.ly', expires: true },
    ],
    [
      'another scheme on the host is plain',
      'ftp://bit.ly/file',
      { kind: 'notAvailable', text: 'ftp://bit.ly/file', expires: true },
    ],
    [
      'an intent link is plain',
      'intent://bit.ly/x#Intent;scheme=https;end',
      { kind: 'notAvailable', text: 'intent://bit.ly/x#Intent;scheme=https;end', expires: true },
    ],
  ])('%s', (_case, text, expected) => {
    expect(sortCode(text, markers)).toEqual(expected)
  })
})

describe('isShortenerLink', () => {
  it.each([
    ['https://bit.ly/a', true],
    ['https://a.b.bit.ly/a', true],
    ['https://notbit.ly/a', false],
    ['https://bit.ly.evil.example/a', false],
    ['https://bit.ly@evil.example/a', false],
    ['https://evil.example\\@bit.ly/a', false],
    ['https://evil.example\\.bit.ly', false],
    [' https://bit.ly/a', false],
    ['https://bit.ly/a b', false],
    ['https://bit.ly\n/a', false],
    ['https://bit..ly/a', false],
    ['//bit.ly/a', false],
    ['bit.ly/a', false],
  ])('%p → %p', (text, expected) => {
    expect(isShortenerLink(text, 'bit.ly')).toBe(expected)
  })

  it('never matches an empty domain', () => {
    expect(isShortenerLink('https://bit.ly/a', '')).toBe(false)
    expect(sortCode('anything', { marketplace: '', linkShortener: '' })).toEqual({
      kind: 'notAvailable',
      text: 'anything',
      expires: true,
    })
  })
})

describe('createRepeatFilter', () => {
  it.each([
    ['a text is handled the first time', [['A', 0]], [true]],
    [
      'the same text within 3 s is ignored',
      [
        ['A', 0],
        ['A', 2999],
      ],
      [true, false],
    ],
    [
      'it is handled again 3 s after its last read',
      [
        ['A', 0],
        ['A', 3000],
      ],
      [true, true],
    ],
    // Kept in view: every read restarts the quiet time, so it is never handled twice.
    [
      'continuous reads stay ignored',
      [
        ['A', 0],
        ['A', 2000],
        ['A', 4000],
        ['A', 6000],
      ],
      [true, false, false, false],
    ],
    [
      'a different text is handled at once',
      [
        ['A', 0],
        ['B', 10],
        ['A', 20],
      ],
      [true, true, false],
    ],
    [
      'two codes in view alternate without repeats',
      [
        ['A', 0],
        ['B', 300],
        ['A', 600],
        ['B', 900],
      ],
      [true, true, false, false],
    ],
  ])('%s', (_case, reads, expected) => {
    const isNew = createRepeatFilter(3000)
    expect(reads.map(([text, at]) => isNew(text as string, at as number))).toEqual(expected)
  })
})
