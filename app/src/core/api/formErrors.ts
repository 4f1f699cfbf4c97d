import { useRef } from 'react'

export const EMPTY_FIELDS_MESSAGE = 'Llená todos los campos primero.'

export type FormValues = Record<string, unknown>

export type FormRule<V extends FormValues, K extends keyof V = keyof V> = {
  /** Gets the field's value (never empty: empty fields skip their rules) and all the values. */
  validate: (value: NonNullable<V[K]>, allValues: V) => boolean
  message: string
}

/** Field name to its ordered rules; the order of the fields is the order of checking. */
export type FormRules<V extends FormValues> = { [K in keyof V]?: readonly FormRule<V, K>[] }

export type FieldCheck = { hasError: boolean; message: string }

export type FormCheckState<V extends FormValues = FormValues> = {
  errors: { [K in keyof V]?: FieldCheck }
  isAnyFieldEmpty: boolean
  hasErrors: boolean
}

const isEmptyValue = (value: unknown): boolean =>
  value === undefined || value === null || value === ''

const ruleFields = <V extends FormValues>(rules: FormRules<V>): (keyof V & string)[] =>
  Object.keys(rules) as (keyof V & string)[]

/** The state before any evaluation: no field in error, both flags false. */
export const initialFormCheckState = <V extends FormValues>(
  rules: FormRules<V>,
): FormCheckState<V> => {
  const errors: FormCheckState<V>['errors'] = {}
  for (const field of ruleFields(rules)) errors[field] = { hasError: false, message: '' }
  return { errors, isAnyFieldEmpty: false, hasErrors: false }
}

export const checkFormErrors = <V extends FormValues>(
  values: V,
  rules: FormRules<V>,
): FormCheckState<V> => {
  const state = initialFormCheckState(rules)
  for (const field of ruleFields(rules)) {
    const value = values[field]
    const check: FieldCheck = { hasError: false, message: '' }
    state.errors[field] = check
    if (isEmptyValue(value)) {
      state.isAnyFieldEmpty = true
      continue
    }
    for (const rule of rules[field] ?? []) {
      if (!rule.validate(value as NonNullable<V[typeof field]>, values)) {
        check.hasError = true
        check.message = rule.message
        state.hasErrors = true
      }
    }
  }
  return state
}

const sameValues = (a: FormValues, b: FormValues): boolean => {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]))
}

/** `checkFormErrors` for a form component, evaluated again whenever the values change. */
export const useCheckFormErrors = <V extends FormValues>(
  values: V,
  rules: FormRules<V>,
): FormCheckState<V> => {
  // Forms usually pass a fresh values object on each render: compare what is inside it.
  const last = useRef<{ values: V; rules: FormRules<V>; state: FormCheckState<V> } | null>(null)
  const cached = last.current
  if (cached && cached.rules === rules && sameValues(cached.values, values)) return cached.state
  const state = checkFormErrors(values, rules)
  last.current = { values, rules, state }
  return state
}
