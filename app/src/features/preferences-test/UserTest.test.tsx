import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Dimensions, FlatList } from 'react-native'

import NavigationService from '../../navigation/NavigationService'
import { errorAnswer, installFakeBackend, type FakeBackend } from '../../testing/fakeBackend'
import { renderWithUser } from '../../testing/renderWithUser'
import { Toast } from '../../ui/components/Toast'
import { mustStepBack } from './pagerGuard'
import type { PollQuestion, User } from '@quelva/contracts'
import { UserTest } from './UserTest'

jest.mock('@expo/vector-icons/Ionicons', () => require('../../testing/mockModules').ioniconsMock())
jest.mock('../../navigation/NavigationService', () =>
  require('../../testing/mockModules').navigationServiceMock(),
)
jest.mock('../../ui/components/Toast', () => require('../../testing/mockModules').toastMock())
jest.mock('../../core/log', () => require('../../testing/mockModules').logMock())
jest.mock('../../ui/components/DatePicker', () =>
  require('../../testing/mockModules').datePickerMock(),
)

const show = Toast.show as jest.Mock
const navigate = NavigationService.navigate as jest.Mock

const QUESTIONS: PollQuestion[] = [
  {
    id: 11,
    key: 'q11',
    question: '¿Qué comida preferís?',
    detail: [
      { id: 111, answer: 'Carne' },
      { id: 112, answer: 'Pasta' },
    ],
  },
  {
    id: 12,
    key: 'q12',
    question: '¿Qué snack?',
    detail: [
      { id: 121, answer: 'Papas' },
      { id: 122, answer: 'Maní' },
    ],
  },
]

const answer = (userPollId: number) => ({
  userPollId,
  userPollDetailId: userPollId * 10 + 1,
  answeredAt: '2026-01-02T12:00:00.000Z',
})
const ANSWERED_ALL = { userPollResult: [answer(11), answer(12)] }
const POLL = 'PUT /users/7/poll-result'

let backend: FakeBackend
beforeEach(() => {
  jest.clearAllMocks()
  backend = installFakeBackend({
    'GET /user-poll/detail': { body: QUESTIONS },
    [POLL]: { body: { userPollResult: [] } },
    'PUT /users/7': { body: {} },
  })
})
afterEach(() => backend.restore())

async function renderTest(user: Partial<User> = {}) {
  const rendered = renderWithUser(<UserTest />, user)
  await screen.findByText('Quelva Test')
  return rendered
}

const pageWidth = () => Dimensions.get('window').width

function restOn(page: number) {
  fireEvent.scroll(screen.getByTestId('question-pager'), {
    nativeEvent: {
      contentOffset: { x: page * pageWidth(), y: 0 },
      contentSize: { width: QUESTIONS.length * pageWidth(), height: 500 },
      layoutMeasurement: { width: pageWidth(), height: 500 },
    },
  })
}

const scrollSpy = () => jest.spyOn(screen.UNSAFE_getByType(FlatList).instance, 'scrollToOffset')

describe('the pager guard', () => {
  it.each`
    page | answered | finished | back
    ${0} | ${0}     | ${false} | ${false}
    ${1} | ${0}     | ${false} | ${true}
    ${1} | ${1}     | ${false} | ${false}
    ${2} | ${1}     | ${false} | ${true}
    ${2} | ${0}     | ${true}  | ${false}
  `('page $page with $answered answered (finished $finished): back $back', (row) => {
    expect(mustStepBack(row.page, row.answered, row.finished)).toBe(row.back)
  })
})

describe('UserTest questions', () => {
  it('sends a swipe ahead of the answers back one page with the toast', async () => {
    await renderTest()
    const scroll = scrollSpy()
    restOn(1)
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith({
        text: 'Debe responder todas las preguntas antes de avanzar.',
      }),
    )
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true })
  })

  it('stores an answer, marks it, moves on and drops the heading after 300 ms', async () => {
    await renderTest()
    expect(screen.getByText('QUEREMOS')).toBeTruthy()
    expect(screen.getByText('CONOCERTE MÁS')).toBeTruthy()
    const scroll = scrollSpy()
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pasta' }))
    })
    expect(backend.requestsTo(POLL).map((r) => r.body)).toEqual([
      { userPollId: 11, userPollDetailId: 112 },
    ])
    expect(screen.getByRole('button', { name: 'Pasta' })).toBeSelected()
    expect(screen.getByRole('button', { name: 'Carne' })).not.toBeSelected()
    expect(scroll).toHaveBeenCalledWith({ offset: pageWidth(), animated: true })
    expect(screen.getByText('QUEREMOS')).toBeTruthy()
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400))
    })
    expect(screen.queryByText('QUEREMOS')).toBeNull()

    // with the first page answered, the second may be reached
    restOn(1)
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 200))
    })
    expect(show).not.toHaveBeenCalled()
  })

  it('keeps the user on the question when the answer cannot be stored', async () => {
    backend.answer(POLL, errorAnswer(500, 'GenericError'))
    await renderTest()
    const scroll = scrollSpy()
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Carne' }))
    })
    expect(show).toHaveBeenCalledWith({
      text: 'Hubo un error guardando última preferencia. Intentá de nuevo.',
    })
    expect(screen.getByRole('button', { name: 'Carne' })).not.toBeSelected()
    expect(scroll).not.toHaveBeenCalled()
  })

  it('goes from the last answer to the last step', async () => {
    await renderTest()
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Carne' }))
    })
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Maní' }))
    })
    expect(screen.queryByTestId('question-pager')).toBeNull()
    expect(
      screen.getByText(
        'Sólo falta que nos compartas tu fecha de cumpleaños para poder hacerte un regalo',
      ),
    ).toBeTruthy()
  })

  it('shows only the close button, to the home screen, when there are no questions', async () => {
    backend.answer('GET /user-poll/detail', { body: [] })
    renderWithUser(<UserTest />)
    await act(async () => undefined)
    expect(screen.queryByText('Quelva Test')).toBeNull()
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))
    expect(navigate).toHaveBeenCalledWith('HomeScreen')
  })
})

describe('UserTest last step', () => {
  const THANKS = 'Gracias por completar el Quelva test!'
  // the pager reaches the last step after the first frame: a loaded machine may not be there yet
  const pickDate = async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'Fecha de nacimiento' }))
    await act(async () => {
      fireEvent.press(screen.getByText('pick'))
    })
  }
  const pickGender = async (label: string) => {
    fireEvent.press(await screen.findByRole('button', { name: 'Género' }))
    await act(async () => {
      fireEvent.press(screen.getByRole('menuitem', { name: label }))
    })
  }

  it('thanks at once a user whose birthday and gender are known', async () => {
    await renderTest({
      ...ANSWERED_ALL,
      gender: 'M' as User['gender'],
      birthdate: '1990-05-17T06:00:00.000Z',
    })
    expect(await screen.findByText(THANKS)).toBeTruthy()
    expect(screen.getByText('Tus respuestas ya quedaron registradas :)')).toBeTruthy()
  })

  it('asks only the birthday of a user with a gender; confirming a date finishes', async () => {
    const { fetchAndSetUser } = await renderTest({ ...ANSWERED_ALL, gender: 'F' as User['gender'] })
    expect(await screen.findByText('Fecha de nacimiento')).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Género' })).toBeNull()
    await pickDate()
    expect(backend.requestsTo('PUT /users/7').map((r) => r.body)).toEqual([
      { user: { birthdate: '1990-05-17T06:00:00.000Z' } },
    ])
    expect(fetchAndSetUser).toHaveBeenCalled()
    expect(screen.getByText(THANKS)).toBeTruthy()
  })

  it('asks only the gender of a user with a birthday; choosing one finishes', async () => {
    await renderTest({ ...ANSWERED_ALL, birthdate: '1990-05-17T00:30:00.000Z' })
    expect(await screen.findByText('17/05/1990')).toBeTruthy()
    await pickGender('Prefiero no contestar')
    expect(backend.requestsTo('PUT /users/7').map((r) => r.body)).toEqual([
      { user: { gender: 'N/A' } },
    ])
    expect(screen.getByText(THANKS)).toBeTruthy()
  })

  it('needs both from a user with neither: the date alone does not finish', async () => {
    await renderTest(ANSWERED_ALL)
    expect(await screen.findByText('Género')).toBeTruthy()
    await pickDate()
    expect(screen.queryByText(THANKS)).toBeNull()
    expect(screen.getByText('17/05/1990')).toBeTruthy()
    await pickGender('Otro')
    expect(screen.getByText(THANKS)).toBeTruthy()
  })

  it('shows today on the button once the picker opened, even when cancelled', async () => {
    await renderTest({ ...ANSWERED_ALL, gender: 'M' as User['gender'] })
    fireEvent.press(await screen.findByRole('button', { name: 'Fecha de nacimiento' }))
    fireEvent.press(screen.getByText('cancel'))
    const now = new Date()
    const shown = [now.getDate(), now.getMonth() + 1].map((n) => String(n).padStart(2, '0'))
    expect(screen.getByText(`${shown.join('/')}/${now.getFullYear()}`)).toBeTruthy()
    expect(backend.requestsTo('PUT /users/7')).toHaveLength(0)
  })

  it('says so when the birthday cannot be saved, and still thanks', async () => {
    backend.answer('PUT /users/7', errorAnswer(500, 'GenericError'))
    await renderTest({ ...ANSWERED_ALL, gender: 'F' as User['gender'] })
    await pickDate()
    expect(show).toHaveBeenCalledWith({
      text: 'No se pudo actualizar la información, intente de nuevo.',
    })
    expect(screen.getByText(THANKS)).toBeTruthy()
  })
})
