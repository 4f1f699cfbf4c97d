import { renderHook } from '@testing-library/react-native'

import {
  EMPTY_FIELDS_MESSAGE,
  checkFormErrors,
  useCheckFormErrors,
  type FormRules,
} from '../../core/api'
import { Toast } from './Toast'
import { withToasts } from './withToasts'

jest.mock('./Toast', () => ({ Toast: { show: jest.fn() } }))

type SignUp = { email?: string; password?: string; repeat?: string }

const rules: FormRules<SignUp> = {
  email: [{ validate: (value) => value.includes('@'), message: 'Mail inválido' }],
  password: [
    { validate: (value) => value.length >= 8, message: 'Muy corta' },
    { validate: (value) => /[0-9]/.test(value), message: 'Sin números' },
  ],
  repeat: [{ validate: (value, all) => value === all.password, message: 'No coinciden' }],
}

const valid: SignUp = { email: 'ana@x.com', password: 'abcdefg1', repeat: 'abcdefg1' }

beforeEach(() => (Toast.show as jest.Mock).mockClear())

describe('checkFormErrors and the withToasts guard', () => {
  it.each<[string, SignUp, string | null]>([
    ['a valid form', valid, null],
    [
      'an empty field beside an invalid one (emptiness wins)',
      { ...valid, email: '', password: 'x' },
      EMPTY_FIELDS_MESSAGE,
    ],
    ['an absent field', { ...valid, repeat: undefined }, EMPTY_FIELDS_MESSAGE],
    [
      'a field failing two rules (the later message)',
      { ...valid, password: 'abc', repeat: 'abc' },
      'Sin números',
    ],
    [
      'two invalid fields (the first in table order)',
      { ...valid, email: 'ana', repeat: 'zzz' },
      'Mail inválido',
    ],
    ['a rule reading another field', { ...valid, repeat: 'abcdefg2' }, 'No coinciden'],
  ])('%s', (_case, values, toast) => {
    const guard = withToasts(checkFormErrors(values, rules))
    expect(guard()).toBe(toast === null)
    if (toast === null) expect(Toast.show).not.toHaveBeenCalled()
    else expect(Toast.show).toHaveBeenCalledWith({ text: toast })
  })

  it('records every field in table order and runs no rule on an empty field', () => {
    const validate = jest.fn(() => false)
    const state = checkFormErrors(
      { b: '', a: 'x' },
      { a: [{ validate, message: 'A' }], b: [{ validate, message: 'B' }] },
    )
    expect(Object.keys(state.errors)).toEqual(['a', 'b'])
    expect(state).toEqual({
      errors: { a: { hasError: true, message: 'A' }, b: { hasError: false, message: '' } },
      isAnyFieldEmpty: true,
      hasErrors: true,
    })
    expect(validate).toHaveBeenCalledTimes(1)
  })
})

describe('useCheckFormErrors', () => {
  it('evaluates on first render and again when a value changes', () => {
    const { result, rerender } = renderHook(
      ({ values }: { values: SignUp }) => useCheckFormErrors(values, rules),
      { initialProps: { values: { ...valid, email: 'ana' } } },
    )
    expect(result.current.hasErrors).toBe(true)
    const first = result.current
    rerender({ values: { ...valid, email: 'ana' } })
    expect(result.current).toBe(first)
    rerender({ values: valid })
    expect(result.current.hasErrors).toBe(false)
  })
})
