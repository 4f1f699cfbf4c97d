import { Stack, type StackProps } from './Stack'

export type ColProps = StackProps

/** Children in a column; with `flex` it takes all free space. */
export function Col(props: ColProps) {
  return <Stack direction="col" {...props} />
}
