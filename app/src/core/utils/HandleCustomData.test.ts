import { log } from '../log'
import { HandleCustomData } from './HandleCustomData'

beforeEach(() => jest.spyOn(log, 'warn').mockImplementation(() => undefined))
afterEach(() => jest.restoreAllMocks())

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

const { convertBase64InObject, GenerateCreateVisitPayload } = HandleCustomData

describe('convertBase64InObject', () => {
  it.each<[string, string, Record<string, string | undefined>]>([
    ['a store and a table', base64('storeId=5&table=12'), { storeId: '5', table: '12' }],
    ['UTF-8 text', base64('nombre=Peña&mesa=3'), { nombre: 'Peña', mesa: '3' }],
    ['a repeated key (the last wins)', base64('table=1&table=2'), { table: '2' }],
    ['a piece without "="', base64('storeId=5&vip'), { storeId: '5', vip: undefined }],
    ['a second "=" (dropped)', base64('a=1=2'), { a: '1' }],
    ['values not percent-decoded', base64('a=b%20c'), { a: 'b%20c' }],
    [
      'Base64 without padding',
      base64('storeId=5&table=1').replace(/=+$/, ''),
      { storeId: '5', table: '1' },
    ],
    [
      'a "+" read back from a link query as a space',
      base64('x=>>>&t=1').replace(/\+/g, ' '),
      { x: '>>>', t: '1' },
    ],
    ['an empty text', '', {}],
    ['a text that is not Base64', '%%%', {}],
  ])('decodes %s', (_case, text, expected) => {
    expect(convertBase64InObject(text)).toEqual(expected)
  })

  it('defaults to an empty text', () => {
    expect(convertBase64InObject()).toEqual({})
  })
})

describe('GenerateCreateVisitPayload', () => {
  it('completes with the decoded payload', async () => {
    await expect(GenerateCreateVisitPayload(base64('storeId=5&table=12'))).resolves.toEqual({
      payload: { storeId: '5', table: '12' },
    })
  })
})
