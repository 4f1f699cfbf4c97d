import createIconSet from '@expo/vector-icons/createIconSet'

import { EYE_ICON } from '../../../ui/webFontFaces'
import type { EyeIconProps } from './eyeIconProps'

export type { EyeIconProps }

// Entypo's two glyphs in a font of their own: the sign-up screen need not fetch all of Entypo.
const Icon = createIconSet(EYE_ICON.glyphs, EYE_ICON.family, EYE_ICON.url)

/** The password field's show and hide icon. */
export function EyeIcon(props: EyeIconProps) {
  return <Icon {...props} />
}
