import { StringUtils } from '../../core/utils'

/** The first word of the full name, capitalised: "MARÍA JOSÉ" greets as "María". */
export function greetingName(fullname: string | null | undefined): string {
  const first = StringUtils.getFirstName(fullname ?? '')
  return first.charAt(0).toUpperCase() + first.slice(1).toLowerCase()
}
