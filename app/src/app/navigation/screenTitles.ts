import type { Route } from '@react-navigation/native'

import { SCREEN_NAMES } from '../../navigation/screenNames'

const S = SCREEN_NAMES

/** Names for the screens whose header shows the word mark, or no header at all. */
const UNTITLED_SCREENS: Partial<Record<string, string>> = {
  [S.SIGN_UP_SCREEN]: 'Registrarse',
  [S.LOGIN_SCREEN]: 'Iniciar sesión',
  [S.OPEN_COUPONS_SCREEN]: 'Promos',
  [S.CONFIRM_REGISTRATION_EMAIL_SENT_SCREEN]: 'Confirmá tu mail',
  [S.HOME_SCREEN]: 'Inicio',
  [S.LOYALTY]: 'Mis visitas',
  [S.STORES_SCREEN]: 'Nuestros Locales',
  [S.CHANGE_PASSWORD_SCREEN]: 'Cambiar mi contraseña',
  [S.USER_TEST_SCREEN]: 'Quelva Test',
  [S.USER_TEST_SCREEN_DIRECT]: 'Quelva Test',
  [S.TUTORIAL_SCREEN]: 'Tutorial',
  [S.TUTORIAL_SCREEN_LEVELS]: 'Niveles',
  [S.QR_READER]: 'Escanear QR',
}

/** The browser tab's title: the app's name and the screen's header title. */
export function screenTitle(
  appName: string,
  options: { title?: unknown } | undefined,
  route: Pick<Route<string>, 'name'> | undefined,
): string {
  const title =
    typeof options?.title === 'string' && options.title !== ''
      ? options.title
      : route
        ? UNTITLED_SCREENS[route.name]
        : undefined
  return title ? `${appName} · ${title}` : appName
}
