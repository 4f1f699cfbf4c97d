import { createRef, useCallback, useEffect, useRef, type RefObject } from 'react'
import type { TextInput } from 'react-native'

export interface ChainedFieldProps {
  ref: RefObject<TextInput | null>
  returnKeyType: 'next' | 'done'
  submitBehavior: 'submit' | 'blurAndSubmit'
  /** react-native-web reads this one, not `submitBehavior`. */
  blurOnSubmit: boolean
  onSubmitEditing: () => void
}

/**
 * The keyboard's Enter in a form: on each field it moves to the next one, on the last it
 * sends the form, the same action as the form's button.
 */
export function useFieldChain(
  count: number,
  onSubmit: () => void,
): (index: number) => ChainedFieldProps {
  const refs = useRef<RefObject<TextInput | null>[]>([])
  while (refs.current.length < count) refs.current.push(createRef<TextInput>())
  const submit = useRef(onSubmit)
  useEffect(() => {
    submit.current = onSubmit
  }, [onSubmit])

  return useCallback(
    (index: number): ChainedFieldProps => {
      const last = index >= count - 1
      return {
        ref: refs.current[index],
        returnKeyType: last ? 'done' : 'next',
        submitBehavior: last ? 'blurAndSubmit' : 'submit',
        blurOnSubmit: last,
        onSubmitEditing: () => {
          if (last) submit.current()
          else refs.current[index + 1]?.current?.focus()
        },
      }
    },
    [count],
  )
}
