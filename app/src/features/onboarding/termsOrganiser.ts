import Constants from 'expo-constants'

import type { TermsOrganiser } from './TermsAndConditionsText'

type OrganiserExtra = {
  termsOrganiserName?: string
  termsOrganiserTaxId?: string
  termsOrganiserAddress?: string
  termsOrganiserEmail?: string
  termsOrganiserWebsite?: string
}

const extra = (Constants.expoConfig?.extra ?? {}) as OrganiserExtra

const setting = (value: string | undefined, fallback: string): string => value?.trim() || fallback

/** The organiser named in the terms, from the build-time settings. */
export const termsOrganiser: TermsOrganiser = {
  name: setting(extra.termsOrganiserName, 'Quelva Gastronomía S.A.'),
  taxId: setting(extra.termsOrganiserTaxId, '30-00000000-0'),
  address: setting(
    extra.termsOrganiserAddress,
    'Av. Corrientes 0000, Ciudad Autónoma de Buenos Aires, Argentina',
  ),
  email: setting(extra.termsOrganiserEmail, 'contacto@quelva.com.ar'),
  website: setting(extra.termsOrganiserWebsite, 'https://www.quelva.com.ar'),
}
