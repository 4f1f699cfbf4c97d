import { EntypoEye } from '../../../ui/components/icons'
import type { EyeIconProps } from './eyeIconProps'

export type { EyeIconProps }

/** The password field's show and hide icon: Entypo's two glyphs, in a font of their own. */
export function EyeIcon(props: EyeIconProps) {
  return <EntypoEye {...props} />
}
