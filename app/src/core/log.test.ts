import { REDACTED, log, redact, redactText } from './log'

describe('redactText', () => {
  it.each([
    [
      'a query value',
      'https://x.ar/change-password?token=abc.def&x=1',
      'https://x.ar/change-password?token=[redacted]&x=1',
    ],
    [
      'a later query value',
      '/accounts/password?a=1&password=hunter22',
      '/accounts/password?a=1&password=[redacted]',
    ],
    ['a query text on its own', 'token=abc&table=3', 'token=[redacted]&table=3'],
    [
      'a JSON text',
      '{"email":"a@b.ar","password":"p\\"w","identityToken":"xyz"}',
      '{"email":"a@b.ar","password":"[redacted]","identityToken":"[redacted]"}',
    ],
    ['a JSON number', '{"token": 12345}', '{"token": "[redacted]"}'],
    ['a bearer header', 'Authorization: Bearer eyJhbGciOi.x-y', 'Authorization: [redacted]'],
    ['a bare bearer value', 'sent Bearer eyJhbGciOi', 'sent Bearer [redacted]'],
    ['a text without secrets', 'GET /users/12 failed with 500', 'GET /users/12 failed with 500'],
  ])('hides %s', (_case, text, expected) => {
    expect(redactText(text)).toBe(expected)
  })
})

describe('redact', () => {
  it('hides the secret keys at any depth and leaves the input untouched', () => {
    const action = {
      type: 'NAVIGATE',
      payload: {
        name: 'NewPasswordScreen',
        params: { token: 'abc', nested: [{ Authorization: 'Bearer x', newPassword: 'p' }] },
      },
    }
    expect(redact(action)).toEqual({
      type: 'NAVIGATE',
      payload: {
        name: 'NewPasswordScreen',
        params: { token: REDACTED, nested: [{ Authorization: REDACTED, newPassword: REDACTED }] },
      },
    })
    expect(action.payload.params.token).toBe('abc')
  })

  it('copes with cycles and keeps what is not secret', () => {
    const record: Record<string, unknown> = { id: 5, topic: 'user-5', when: new Date(0) }
    record.self = record
    const copy = redact(record) as Record<string, unknown>
    expect(copy).toMatchObject({ id: 5, topic: 'user-5', when: new Date(0) })
    expect(copy.self).toBe(copy)
  })

  it('hides secrets in error messages and fields', () => {
    const error = Object.assign(new Error('failed /x?token=abc'), { password: 'p' })
    const copy = redact(error) as Error & { password: string }
    expect(copy.message).toBe('failed /x?token=[redacted]')
    expect(copy.password).toBe(REDACTED)
    expect(copy.stack).not.toContain('token=abc')
  })

  it('keeps the name and message of an error that is not an Error instance', () => {
    class PlatformError {
      name = 'InvalidCharacterError'
      message = 'bad input at /x?password=p'
    }
    expect(redact(new PlatformError())).toMatchObject({
      name: 'InvalidCharacterError',
      message: 'bad input at /x?password=[redacted]',
    })
  })
})

describe('log', () => {
  it.each(['debug', 'info', 'warn', 'error'] as const)(
    'writes %s lines to the console without secrets',
    (level) => {
      const sink = jest.spyOn(console, level).mockImplementation(() => undefined)
      log[level]('Navigation action: ', { params: { token: 't0k3n' } })
      expect(sink).toHaveBeenCalledWith('Navigation action: ', { params: { token: REDACTED } })
      sink.mockRestore()
    },
  )
})
