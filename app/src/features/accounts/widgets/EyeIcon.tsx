import Entypo from '@expo/vector-icons/Entypo'

import type { EyeIconProps } from './eyeIconProps'

export type { EyeIconProps }

/** The password field's show and hide icon. */
export function EyeIcon(props: EyeIconProps) {
  return <Entypo {...props} />
}
