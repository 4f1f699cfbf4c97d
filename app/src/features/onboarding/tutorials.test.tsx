import type { User } from '@quelva/contracts'
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import NavigationService from '../../navigation/NavigationService'
import { installFakeBackend, type FakeBackend } from '../../testing/fakeBackend'
import { UserContext, type UserContextValue } from '../../session'
import { MyBenefitsContext, type MyBenefitsContextValue } from '../loyalty'
import { Tutorial } from './Tutorial'
import { homeParamsAfterTutorial } from './tutorialClose'
import { TutorialLevels } from './TutorialLevels'

describe('homeParamsAfterTutorial', () => {
  it.each([
    ['as many answers as questions', [1, 2], [1, 2], undefined],
    ['fewer answers', [1], [1, 2], { openUserTestModal: true }],
    ['more answers', [1, 2, 3], [1, 2], { openUserTestModal: true }],
    ['no answers and no questions (failed fetch)', undefined, [], undefined],
    ['no answers field', undefined, [1], { openUserTestModal: true }],
  ])('%s', (_case, answers, questions, expected) => {
    expect(homeParamsAfterTutorial(answers, questions)).toEqual(expected)
  })
})

describe('the tutorials', () => {
  let backend: FakeBackend
  let navigate: jest.SpyInstance
  const fetchMyMembershipPrizes = jest.fn(async () => undefined)
  const updateUser = jest.fn(async () => undefined)

  beforeEach(() => {
    jest.clearAllMocks()
    navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined)
    backend = installFakeBackend({
      'GET /user-poll/detail': { body: [{ id: 1 }, { id: 2 }] },
      'PUT /accounts/onboarding': { body: {} },
    })
  })
  afterEach(() => backend.restore())

  const renderWith = (element: React.ReactElement, user?: Partial<User>) =>
    render(
      <UserContext.Provider value={{ user, updateUser } as unknown as UserContextValue}>
        <MyBenefitsContext.Provider
          value={{ fetchMyMembershipPrizes } as unknown as MyBenefitsContextValue}
        >
          {element}
        </MyBenefitsContext.Provider>
      </UserContext.Provider>,
    )

  // the words drawn in the pictures, as a screen reader must read them
  it.each([
    [
      'the app tutorial',
      <Tutorial key="app" />,
      8,
      [
        'Paso 1 de 8. Creá tu cuenta en dos pasos. 1. Registrate con tu nombre, tu mail y una contraseña.',
        'Paso 5 de 8. Tres niveles para disfrutar más. Clásico: 4 visitas. Habitué: 10 visitas.',
        'Paso 8 de 8. Tu cuenta y el Quelva Test.',
      ],
    ],
    [
      'the levels tutorial',
      <TutorialLevels key="levels" />,
      5,
      [
        'Paso 1 de 5. ¿Cómo funcionan los niveles? Cada visita a un local suma.',
        'Paso 5 de 5. Cada 4 meses revisamos tu nivel. Revisión cada 4 meses. ¿Llegaste a la meta? Sí: mantenés tu nivel. No: bajás un nivel.',
      ],
    ],
  ])('%s names each slide by its picture’s words', async (_name, element, count, starts) => {
    renderWith(element, { id: 3, userPollResult: [] })
    await screen.findByLabelText(new RegExp(`^Paso 1 de ${count}\\.`))
    const labels = screen
      .getAllByLabelText(/^Paso \d+ de \d+\. /)
      .map((picture) => picture.props.accessibilityLabel as string)
    expect(labels).toHaveLength(count)
    for (const start of starts) expect(labels.some((label) => label.startsWith(start))).toBe(true)
    // every slide says more than where it stands
    for (const label of labels) expect(label.length).toBeGreaterThan(40)
  })

  it('shows arrows only where there is a slide to move to', async () => {
    renderWith(<TutorialLevels />)
    await screen.findByLabelText(/^Paso 1 de 5\./)
    // The first slide has no left arrow and the last no right one: 4 of each for 5 slides.
    expect(screen.getAllByLabelText('Anterior')).toHaveLength(4)
    expect(screen.getAllByLabelText('Siguiente')).toHaveLength(4)
    expect(screen.getAllByLabelText('Cerrar')).toHaveLength(5)
  })

  it('closes the app tutorial on its first slide with the test invitation and completes it', async () => {
    renderWith(<Tutorial />, {
      id: 3,
      userPollResult: [
        { userPollId: 1, userPollDetailId: 11, answeredAt: '2026-01-02T12:00:00.000Z' },
      ],
    })
    await screen.findByLabelText(/^Paso 1 de 8\./)
    expect(updateUser).toHaveBeenCalledTimes(1)
    fireEvent.press(screen.getAllByLabelText('Cerrar')[0])
    expect(navigate).toHaveBeenCalledWith('HomeScreen', { openUserTestModal: true })
    await waitFor(() => expect(fetchMyMembershipPrizes).toHaveBeenCalledTimes(1))
    expect(backend.requestsTo('PUT /accounts/onboarding')).toHaveLength(1)
  })

  it.each([
    [0, 0],
    [4, 1],
  ])(
    'closes the levels tutorial on slide %p to Loyalty, completing it %p times',
    async (at, times) => {
      renderWith(<TutorialLevels />)
      await screen.findByLabelText(/^Paso 1 de 5\./)
      fireEvent.press(screen.getAllByLabelText('Cerrar')[at])
      expect(navigate).toHaveBeenCalledWith('Loyalty')
      await waitFor(() => expect(fetchMyMembershipPrizes).toHaveBeenCalledTimes(times))
      expect(backend.requestsTo('PUT /accounts/onboarding')).toHaveLength(times)
    },
  )
})
