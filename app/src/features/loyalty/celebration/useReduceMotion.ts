import { useEffect, useState } from 'react'
import { AccessibilityInfo } from 'react-native'

/** Whether the system asks for reduced motion; follows changes while shown. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false)
  useEffect(() => {
    let current = true
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => current && setReduce(enabled),
      () => undefined,
    )
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce)
    return () => {
      current = false
      subscription?.remove()
    }
  }, [])
  return reduce
}
