import { GenderTypesEnum } from '../../core/api'
import type { DropDownOption } from '../../ui/components'

export const TEST_GENDERS: readonly DropDownOption<GenderTypesEnum>[] = [
  { label: 'Masculino', value: GenderTypesEnum.Male },
  { label: 'Femenino', value: GenderTypesEnum.Female },
  { label: 'Otro', value: GenderTypesEnum.Other },
  { label: 'Prefiero no contestar', value: GenderTypesEnum.NoAnswer },
]

/** The list's value for a stored code: any code but the first three reads "Prefiero no contestar". */
export const testGenderOf = (code: string | null | undefined): GenderTypesEnum | undefined => {
  if (!code) return undefined
  const named = TEST_GENDERS.slice(0, 3).find((option) => option.value === code)
  return named?.value ?? GenderTypesEnum.NoAnswer
}
