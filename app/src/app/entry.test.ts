import notifee from '@notifee/react-native'
import { registerRootComponent } from 'expo'

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }))
jest.mock('./App', () => ({ __esModule: true, default: () => null }))

describe('the entry file', () => {
  it('registers the background press handler before the root component', () => {
    require('../../index')
    const [handlerOrder] = jest.mocked(notifee.onBackgroundEvent).mock.invocationCallOrder
    const [rootOrder] = jest.mocked(registerRootComponent).mock.invocationCallOrder
    expect(handlerOrder).toBeDefined()
    expect(rootOrder).toBeDefined()
    expect(handlerOrder).toBeLessThan(rootOrder)
  })
})
