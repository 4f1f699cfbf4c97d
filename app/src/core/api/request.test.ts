import { pathOf, request } from './request'

describe('request from a contract key', () => {
  it.each([
    ['no parts', request('GET /stores'), { url: '/stores', method: 'GET' }],
    [
      'a path parameter',
      request('GET /users/:id', { params: { id: 12 } }),
      { url: '/users/12', method: 'GET' },
    ],
    [
      'two path parameters',
      request('DELETE /users/:id/membership/prizes/:membershipUserId', {
        params: { id: 3, membershipUserId: 40 },
      }),
      { url: '/users/3/membership/prizes/40', method: 'DELETE' },
    ],
    [
      'a body and a one-off header',
      request('PUT /accounts/password', {
        body: { password: 'secreta12' },
        headers: { Authorization: 'Bearer T' },
      }),
      {
        url: '/accounts/password',
        method: 'PUT',
        data: { password: 'secreta12' },
        headers: { Authorization: 'Bearer T' },
      },
    ],
    [
      'a query, leaving out what is not given',
      request('GET /dev/outbox', { query: { to: 'ana+1@example.com' } }),
      { url: '/dev/outbox?to=ana%2B1%40example.com', method: 'GET' },
    ],
    [
      'numbers with a sign and a fraction in the path',
      request('GET /coupons/:latitude/:longitude', {
        params: { latitude: -34.6, longitude: -58.38 },
      }),
      { url: '/coupons/-34.6/-58.38', method: 'GET' },
    ],
  ])('builds method and path from the key with %s', (_case, built, expected) => {
    expect(built).toEqual(expected)
  })

  it('encodes a parameter so that it cannot reach another path', () => {
    const built = request('GET /wallet/download/:serialNumber', {
      params: { serialNumber: '../users/1?x' },
      query: { expires: 10, signature: 'a b' },
    })
    expect(built.url).toBe('/wallet/download/..%2Fusers%2F1%3Fx?expires=10&signature=a+b')
  })

  it('gives the path alone of an endpoint read outside the JSON client', () => {
    expect(pathOf('GET /push/events')).toBe('/push/events')
  })
})
