import type { User } from '@quelva/contracts'
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { responseError, type RequestDescription } from '../../../core/api'
import { runRequest } from '../../../core/api/client'
import { UserContext, type UserContextValue } from '../../../session'
import { argentinaDate } from './historyLines'
import { VisitHistory } from './VisitHistory'

jest.mock('../../../core/api/client', () => ({
  ...jest.requireActual('../../../core/api/client'),
  runRequest: jest.fn(),
}))
jest.mock('../../../core/log', () => require('../../../testing/mockModules').logMock())

const request = runRequest as jest.MockedFunction<typeof runRequest>

const visit = (id: number, at: string, store = 'Quelva Palermo') => ({
  kind: 'visit',
  id,
  at,
  store: { id: 1, name: store },
})

function renderHistory() {
  const value = { user: { id: 7 } as User } as UserContextValue
  return render(
    <UserContext.Provider value={value}>
      <VisitHistory />
    </UserContext.Provider>,
  )
}

beforeEach(() => request.mockReset())

describe('Mis visitas', () => {
  it('lists visits and used prizes with Argentina’s date and the store, then the next page', async () => {
    const pages: Record<string, unknown> = {
      '/users/7/history?offset=0': {
        entries: [
          {
            kind: 'redemption',
            id: 3,
            at: '2025-06-03T02:30:00.000Z',
            store: { id: 2, name: 'Quelva Recoleta' },
            prizeTitle: 'Café de especialidad de regalo',
          },
          visit(9, '2025-06-02T15:00:00.000Z'),
        ],
        next: 2,
      },
      '/users/7/history?offset=2': {
        entries: [visit(8, '2025-05-01T12:00:00.000Z', 'Quelva Salta')],
      },
    }
    request.mockImplementation(async (d: RequestDescription<unknown>) => pages[d.url] as never)
    renderHistory()
    // 02:30 UTC on the 3rd is still the 2nd in Argentina
    expect(await screen.findByText('Premio usado: Café de especialidad de regalo')).toBeTruthy()
    expect(screen.getAllByText('02/06/2025')).toHaveLength(2)
    expect(screen.getByText('Quelva Recoleta')).toBeTruthy()

    fireEvent.press(screen.getByText('Ver más'))
    expect(await screen.findByText('Quelva Salta')).toBeTruthy()
    expect(screen.getByText('01/05/2025')).toBeTruthy()
    expect(screen.queryByText('Ver más')).toBeNull()
    expect(request.mock.calls.map(([d]) => d.url)).toEqual([
      '/users/7/history?offset=0',
      '/users/7/history?offset=2',
    ])
  })

  it('says in words that there is nothing yet, and offers a retry after a failure', async () => {
    request.mockResolvedValueOnce({ entries: [] } as never)
    const { unmount } = renderHistory()
    expect(await screen.findByText(/Todavía no tenés visitas/)).toBeTruthy()
    unmount()

    request.mockRejectedValueOnce(responseError(500, { error: { type: 'X', message: 'x' } }))
    request.mockResolvedValueOnce({ entries: [visit(1, '2025-06-02T15:00:00.000Z')] } as never)
    renderHistory()
    expect(await screen.findByText('Ocurrió un error. Intentalo de nuevo')).toBeTruthy()
    fireEvent.press(screen.getByText('Reintentar'))
    await waitFor(() => expect(screen.getByText('Visita')).toBeTruthy())
  })

  it('dates a moment on Argentina’s calendar', () => {
    expect(argentinaDate('2025-01-01T02:59:59.000Z')).toBe('31/12/2024')
    expect(argentinaDate('2025-01-01T03:00:00.000Z')).toBe('01/01/2025')
  })
})
