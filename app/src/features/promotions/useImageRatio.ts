import { useEffect, useState } from 'react'
import { Image } from 'react-native'

import { log } from '../../core/log'

// One size request per picture address, shared by every card that shows it.
const ratios = new Map<string, Promise<number>>()

const measure = (address: string): Promise<number> => {
  let pending = ratios.get(address)
  if (!pending) {
    pending = new Promise<number>((resolve) => {
      Image.getSize(
        address,
        (width, height) => resolve(width > 0 && height > 0 ? width / height : 1),
        (error) => {
          log.warn('Error getting image size: ', error)
          resolve(1)
        },
      )
    })
    ratios.set(address, pending)
  }
  return pending
}

/** The picture's width-to-height ratio; 1 until measured or when it cannot be. */
export function useImageRatio(address: string): number {
  const [ratio, setRatio] = useState(1)
  useEffect(() => {
    if (!address) return undefined
    let active = true
    void measure(address).then((measured) => {
      if (active) setRatio(measured)
    })
    return () => {
      active = false
    }
  }, [address])
  return ratio
}
