import { fireEvent, render, screen } from '@testing-library/react-native'

import { expectTypedTextApartFromPlaceholder } from '../../../testing/fieldColours'
import { LoginInput } from './LoginInput'
import { LoginInputPassword } from './LoginInputPassword'
import { Snackbar } from './Snackbar'

// The icon font loads asynchronously and re-renders outside act(); a plain stand-in keeps the name.
jest.mock('@expo/vector-icons/Entypo', () =>
  require('../../../testing/mockModules').iconFamilyMock(),
)

describe('blank rule of the login fields', () => {
  it.each`
    allowSpaces  | typed                    | handedOn
    ${false}     | ${'ana@example.com '}    | ${'ana@example.com'}
    ${false}     | ${'  ana@example.com\t'} | ${'ana@example.com'}
    ${false}     | ${'ana maria'}           | ${'ana maria'}
    ${true}      | ${' ana '}               | ${' ana '}
    ${undefined} | ${'ana '}                | ${'ana '}
  `(
    'allowSpaces $allowSpaces: "$typed" is handed on as "$handedOn"',
    ({ allowSpaces, typed, handedOn }) => {
      const onChangeText = jest.fn()
      render(
        <LoginInput placeholder="Mail" allowSpaces={allowSpaces} onChangeText={onChangeText} />,
      )
      fireEvent.changeText(screen.getByPlaceholderText('Mail'), typed)
      expect(onChangeText).toHaveBeenCalledWith(handedOn)
    },
  )

  it('applies the same rule in the password field', () => {
    const onChangeText = jest.fn()
    render(
      <LoginInputPassword
        placeholder="Contraseña"
        allowSpaces={false}
        onChangeText={onChangeText}
      />,
    )
    fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), ' secreto1 ')
    expect(onChangeText).toHaveBeenCalledWith('secreto1')
  })

  it('passes the other field settings on and keeps secure entry off by default', () => {
    render(<LoginInput placeholder="Mail" keyboardType="email-address" value="a@b.co" />)
    const field = screen.getByPlaceholderText('Mail')
    expect(field.props.keyboardType).toBe('email-address')
    expect(field.props.value).toBe('a@b.co')
    expect(field.props.secureTextEntry).toBe(false)
    expect(field.props.autoCapitalize).toBe('none')
  })
})

describe('colours of the login fields', () => {
  it.each([
    ['LoginInput', <LoginInput key="a" placeholder="Mail" value="ana@example.com" />],
    ['LoginInputPassword', <LoginInputPassword key="b" placeholder="Mail" value="secreto12" />],
  ])('%s shows typed text that cannot pass for the placeholder', (_name, element) => {
    render(element)
    expectTypedTextApartFromPlaceholder(screen.getByPlaceholderText('Mail'))
  })
})

describe('LoginInputPassword eye', () => {
  it('starts masked and toggles with each press on the eye', () => {
    render(<LoginInputPassword placeholder="Contraseña" value="secreto12" />)
    const field = () => screen.getByPlaceholderText('Contraseña')
    expect(field().props.secureTextEntry).toBe(true)
    expect(screen.getByTestId('eye-with-line')).toBeTruthy()

    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }))
    expect(field().props.secureTextEntry).toBe(false)
    expect(screen.getByTestId('eye')).toBeTruthy()

    fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }))
    expect(field().props.secureTextEntry).toBe(true)
    expect(screen.getByTestId('eye-with-line')).toBeTruthy()
  })

  it('reports focus and blur', () => {
    const onFocus = jest.fn()
    const onBlur = jest.fn()
    render(<LoginInputPassword placeholder="Contraseña" onFocus={onFocus} onBlur={onBlur} />)
    fireEvent(screen.getByPlaceholderText('Contraseña'), 'focus')
    expect(onFocus).toHaveBeenCalledTimes(1)
    expect(onBlur).not.toHaveBeenCalled()
    fireEvent(screen.getByPlaceholderText('Contraseña'), 'blur')
    expect(onBlur).toHaveBeenCalledTimes(1)
  })
})

describe('Snackbar', () => {
  it('renders nothing at all while hidden, so it takes no room and no touches', () => {
    const { toJSON } = render(<Snackbar visible={false} onClose={jest.fn()} message="Listo" />)
    expect(toJSON()).toBeNull()
  })

  it('shows its message and calls onClose from the cross', () => {
    const onClose = jest.fn()
    render(<Snackbar visible onClose={onClose} message="Listo, tu cuenta fue confirmada" />)
    expect(screen.getByText('Listo, tu cuenta fue confirmada')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))
    expect(onClose).toHaveBeenCalledTimes(1)
  })
})
