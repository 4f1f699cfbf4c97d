import { filterStores, prepareStores, type Store } from './storeList'

const store = (name: string, address: string, location: [number, number] = [-34.6, -58.4]) => ({
  name,
  address,
  location,
})

const STORES: Store[] = [
  store('Palermo Soho', 'Honduras 4800, CABA, Argentina'),
  store('Recoleta', 'Av. Callao 1200, CABA, Argentina'),
  store('Córdoba Centro', 'San Martín 100, Córdoba, Argentina'),
  store('Rosario', 'Bv. Oroño 900, Rosario, Santa Fe, Argentina'),
  store('Mendoza', 'Av. San Martín 1500, Mendoza, Argentina, Argentina'),
]

describe('prepareStores', () => {
  it.each([
    ['no body', undefined],
    ['no stores field', {}],
    ['stores null', { stores: null }],
    ['stores not a list', { stores: 'many' }],
  ])('%s gives an empty loaded list', (_case, body) => {
    expect(prepareStores(body)).toEqual({ entries: [], loaded: true })
  })

  it('keeps backend order and drops only the first ", Argentina" from the listed address', () => {
    const { entries } = prepareStores({ stores: STORES })
    expect(entries.map((entry) => entry.store.name)).toEqual(STORES.map((s) => s.name))
    expect(entries.map((entry) => entry.listAddress)).toEqual([
      'Honduras 4800, CABA',
      'Av. Callao 1200, CABA',
      'San Martín 100, Córdoba',
      'Bv. Oroño 900, Rosario, Santa Fe',
      'Av. San Martín 1500, Mendoza, Argentina',
    ])
    expect(entries[0].coordinate).toEqual({
      latitude: -34.6,
      longitude: -58.4,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    })
  })

  it('leaves out stores it cannot place or name, logging once', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    const good = store('Centro', 'Florida 100, CABA, Argentina')
    const { entries } = prepareStores({
      stores: [
        null,
        'a store',
        { address: 'Sin nombre 1, Argentina', location: [-34, -58] },
        { name: 'Sin dirección', location: [-34, -58] },
        { name: '', address: 'Vacío 1', location: [-34, -58] },
        { name: 'Sin lugar', address: 'X 1' },
        { ...good, location: [-34] },
        { ...good, location: ['-34.6', '-58.4'] },
        { ...good, location: [-34.6, -58.4, 0] },
        { ...good, location: [NaN, -58.4] },
        { ...good, location: [-134.6, -58.4] },
        { ...good, location: [-34.6, 258.4] },
        good,
      ],
    })
    expect(entries.map((entry) => entry.store)).toEqual([good])
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0][0]).toMatch(/left out 12/)
    warn.mockRestore()
  })

  it('gives repeated stores distinct keys', () => {
    const twin = store('Centro', 'Florida 100')
    const keys = prepareStores({ stores: [twin, twin, twin] }).entries.map((entry) => entry.key)
    expect(new Set(keys).size).toBe(3)
    expect(keys[0]).toBe('CentroFlorida 100')
  })
})

describe('filterStores', () => {
  const { entries } = prepareStores({ stores: STORES })
  const numbered = (search: string) =>
    filterStores(entries, search).map((entry, index) => `${index + 1} ${entry.store.name}`)

  it.each([
    ['', ['1 Palermo Soho', '2 Recoleta', '3 Córdoba Centro', '4 Rosario', '5 Mendoza']],
    // capitals match small letters, in the name and in the address, numbered over the matches
    ['SAN MARTÍN', ['1 Córdoba Centro', '2 Mendoza']],
    ['rosario', ['1 Rosario']],
    ['CABA', ['1 Palermo Soho', '2 Recoleta']],
    // no accent folding
    ['cordoba', []],
    ['córdoba', ['1 Córdoba Centro']],
    // no trimming, no word splitting
    [' recoleta', []],
    ['palermo recoleta', []],
    // the hidden ", Argentina" is searched too
    ['argentina', ['1 Palermo Soho', '2 Recoleta', '3 Córdoba Centro', '4 Rosario', '5 Mendoza']],
    ['zzz', []],
  ])('%p lists %p', (search, expected) => {
    expect(numbered(search)).toEqual(expected)
  })

  it('does not match across the end of the name and the start of the address', () => {
    expect(numbered('sohohonduras')).toEqual([])
  })

  it('returns the same list when the search is empty', () => {
    expect(filterStores(entries, '')).toBe(entries)
  })
})
