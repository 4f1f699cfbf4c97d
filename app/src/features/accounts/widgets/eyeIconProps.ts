export type EyeIconProps = {
  name: 'eye' | 'eye-with-line'
  size: number
  color: string
  testID?: string
}
