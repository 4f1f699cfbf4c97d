import { log } from '../../core/log'
import { readDataMessage, readPushMessage } from './pushMessageShape'

beforeEach(() => {
  jest.spyOn(log, 'warn').mockImplementation(() => undefined)
})

afterEach(() => jest.restoreAllMocks())

describe('readPushMessage', () => {
  it.each<[string, unknown, unknown]>([
    ['a data message', { data: { type: 'HOME' } }, { data: { type: 'HOME' } }],
    [
      'a notification with its data',
      { notification: { title: 'Hola', body: 'Chau' }, data: { type: 'BIRTHDAY', payload: '{}' } },
      { notification: { title: 'Hola', body: 'Chau' }, data: { type: 'BIRTHDAY', payload: '{}' } },
    ],
    [
      'a notification without body, and what the app does not read',
      { notification: { title: 'Hola', android: { channelId: 'x' } }, messageId: 'm1' },
      { notification: { title: 'Hola', body: undefined }, data: {} },
    ],
    ['absent parts given as null', { notification: null, data: null }, { data: {} }],
  ])('keeps %s', (_case, raw, expected) => {
    expect(readPushMessage(raw)).toEqual(expected)
    expect(log.warn).not.toHaveBeenCalled()
  })

  it.each<[string, unknown]>([
    ['an object as title', { notification: { title: { x: 1 } }, data: { type: 'BIRTHDAY' } }],
    ['a number as body', { notification: { title: 'Hola', body: 5 } }],
    ['a notification that is text', { notification: 'Hola' }],
    ['a data value that is not text', { data: { type: 'NEW_VISIT', payload: { visits: 1 } } }],
    ['an object as type', { data: { type: { x: 1 } } }],
    ['data that is a list', { data: ['HOME'] }],
    ['a list', [{ data: { type: 'HOME' } }]],
    ['text', 'HOME'],
    ['nothing', null],
  ])('drops and logs a message with %s', (_case, raw) => {
    expect(readPushMessage(raw)).toBeNull()
    expect(log.warn).toHaveBeenCalledTimes(1)
  })
})

describe('readDataMessage', () => {
  it('keeps a map of texts, and treats no map as an empty one', () => {
    expect(readDataMessage({ type: 'MANUAL_REWARD', imageUrl: 'https://x.test/a.jpg' })).toEqual({
      type: 'MANUAL_REWARD',
      imageUrl: 'https://x.test/a.jpg',
    })
    expect(readDataMessage(undefined)).toEqual({})
  })

  it('drops a map with a value that is not text', () => {
    expect(readDataMessage({ type: 'HOME', extra: 3 })).toBeNull()
    expect(log.warn).toHaveBeenCalledTimes(1)
  })
})
