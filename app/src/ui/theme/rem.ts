export const REM_PX = 16

/** Size in device-independent pixels of `value` rem (1 rem = 16 px). */
export function rem(value: number): number {
  return value * REM_PX
}
