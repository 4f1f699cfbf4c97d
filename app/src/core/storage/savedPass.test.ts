import { ASYNC_STORAGE_KEYS } from './keys'
import { parseSavedPassBenefits, parseSavedPassUser, SavedPass } from './savedPass'
import { storage } from './storage'

const prize = { id: 1, prize: { title: 'Café', order: 1, iconUrl: 'https://x/i.png' } }

describe('the pass record read back from the store', () => {
  it.each`
    case                   | text                                              | expected
    ${'whole'}             | ${'{"id":7,"firstName":"Ana","qrHash":"QR-7"}'}   | ${{ id: 7, firstName: 'Ana', qrHash: 'QR-7' }}
    ${'with extra fields'} | ${'{"id":"7","firstName":"","qrHash":"Q","x":1}'} | ${{ id: '7', firstName: '', qrHash: 'Q' }}
    ${'without a code'}    | ${'{"id":7,"firstName":"Ana","qrHash":""}'}       | ${undefined}
    ${'without an id'}     | ${'{"firstName":"Ana","qrHash":"Q"}'}             | ${undefined}
    ${'not JSON'}          | ${'{'}                                            | ${undefined}
    ${'absent'}            | ${null}                                           | ${undefined}
  `('user part $case', ({ text, expected }) => {
    expect(parseSavedPassUser(text)).toEqual(expected)
  })

  it('drops the prizes that do not read back and a badge without its fields', () => {
    const text = JSON.stringify({
      userId: 7,
      badge: { level: 2 },
      prizes: [prize, { id: 2 }, { id: 3, prize: { title: 4, iconUrl: '' } }, 'x'],
    })
    expect(parseSavedPassBenefits(text)).toEqual({ userId: 7, badge: null, prizes: [prize] })
  })

  it("reads no benefits of another user's", async () => {
    await storage.setItem(
      ASYNC_STORAGE_KEYS.SAVED_PASS_BENEFITS,
      JSON.stringify({ userId: 8, badge: { level: 1, title: 'Clásico' }, prizes: [prize] }),
    )
    expect(await SavedPass.readBenefits(7)).toBeUndefined()
    expect(await SavedPass.readBenefits('8')).toMatchObject({ userId: 8, prizes: [prize] })
  })
})
