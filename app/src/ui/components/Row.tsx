import { Stack, type StackProps } from './Stack'

export type RowProps = StackProps

/** Children in a row; with `flex` it takes all free space. */
export function Row(props: RowProps) {
  return <Stack direction="row" {...props} />
}
