import {
  EMPTY_FIELDS_MESSAGE,
  type FieldCheck,
  type FormCheckState,
  type FormValues,
} from '../../core/api'
import { Toast } from './Toast'

/** The submit guard: shows the first reason not to submit as a toast and returns false. */
export const withToasts =
  <V extends FormValues>(state: FormCheckState<V>) =>
  (): boolean => {
    if (state.isAnyFieldEmpty) {
      Toast.show({ text: EMPTY_FIELDS_MESSAGE })
      return false
    }
    if (state.hasErrors) {
      const first = (Object.values(state.errors) as (FieldCheck | undefined)[]).find(
        (check) => check?.hasError,
      )
      Toast.show({ text: first?.message ?? '' })
      return false
    }
    return true
  }
