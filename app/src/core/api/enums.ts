import type { Gender } from '@quelva/contracts'

export enum AuthTypesEnum {
  User = 'User',
}

// Plain values rather than an enum, so the contract's gender texts are these very values.
export const GenderTypesEnum = {
  Male: 'M',
  Female: 'F',
  Other: 'O',
  NoAnswer: 'N/A',
} as const satisfies Record<string, Gender>
export type GenderTypesEnum = (typeof GenderTypesEnum)[keyof typeof GenderTypesEnum]
