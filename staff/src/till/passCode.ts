import { PASS_CODE_PATTERN } from '@quelva/contracts/src/staffConsoleNames'

const PASS_CODE = new RegExp(PASS_CODE_PATTERN)

/** The pass code in what was typed or read, or undefined: spaces and case do not matter. */
export function readPassCode(text: string): string | undefined {
  const code = text.replace(/\s+/g, '').toUpperCase()
  return PASS_CODE.test(code) ? code : undefined
}
