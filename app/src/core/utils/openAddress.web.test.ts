import { openAddress } from './openAddress.web'

type FakeWindow = {
  open: jest.Mock
  location: { origin: string; assign: jest.Mock }
}

const scope = globalThis as unknown as { window: FakeWindow | undefined }
let previous: FakeWindow | undefined
let fake: FakeWindow

beforeEach(() => {
  previous = scope.window
  fake = {
    open: jest.fn(() => ({ opener: {} })),
    location: { origin: 'http://127.0.0.1:8080', assign: jest.fn() },
  }
  scope.window = fake
})

afterEach(() => {
  scope.window = previous
})

describe('openAddress on web', () => {
  it('opens an outside web address in a new tab cut off from the app', async () => {
    await openAddress('https://www.quelva.com.ar')
    expect(fake.open).toHaveBeenCalledWith('https://www.quelva.com.ar', '_blank')
    expect(fake.open.mock.results[0].value.opener).toBeNull()
    expect(fake.location.assign).not.toHaveBeenCalled()
  })

  it.each([
    'mailto:hola@quelva.com.ar',
    'tel:+5491122223333',
    'http://127.0.0.1:8080/change-password?token=x',
  ])('goes to %p in the current page', async (address) => {
    await openAddress(address)
    expect(fake.location.assign).toHaveBeenCalledWith(address)
    expect(fake.open).not.toHaveBeenCalled()
  })

  it('falls back to the current page when the new tab is blocked', async () => {
    fake.open.mockReturnValue(null)
    await openAddress('https://www.quelva.com.ar')
    expect(fake.location.assign).toHaveBeenCalledWith('https://www.quelva.com.ar')
  })
})
