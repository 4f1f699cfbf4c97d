import type { LinkingOptions, ParamListBase } from '@react-navigation/native'

import { NAVIGATOR_NAMES, SCREEN_NAMES } from '../../navigation/screenNames'

type PathConfig = NonNullable<LinkingOptions<ParamListBase>['config']>

// The library's types lose `initialRouteName` below a route list typed as ParamListBase.
interface PathNode {
  initialRouteName?: string
  screens: Record<string, string | PathNode>
}

const S = SCREEN_NAMES
const N = NAVIGATOR_NAMES

/**
 * The web address of every screen. The first screen of each stack is named as its
 * initial route, so an address opened afresh keeps the screens that lie below it.
 * The mail and table links (/change-password, /confirm-registration, /create-visit)
 * are not here: the link service reads them.
 */
const PATHS: PathNode = {
  screens: {
    [N.LOGIN_STACK]: {
      initialRouteName: S.SIGN_UP_SCREEN,
      screens: {
        [S.SIGN_UP_SCREEN]: 'registro',
        [S.LOGIN_SCREEN]: 'ingresar',
        [S.OPEN_COUPONS_SCREEN]: 'promociones',
        [S.CHANGE_PASSWORD_SCREEN]: 'recuperar-contrasena',
        [S.CHANGE_PASSWORD_EMAIL_SENT_SCREEN]: 'recuperar-contrasena/enviado',
        [S.NEW_PASSWORD_SCREEN]: 'recuperar-contrasena/nueva',
        [S.CONFIRM_REGISTRATION_EMAIL_SENT_SCREEN]: 'registro/confirmar',
        [S.TERMS_AND_CONDITIONS_SCREEN]: 'terminos',
      },
    },
    [N.DRAWER_NAVIGATOR]: {
      initialRouteName: N.HOME_STACK_WITH_COUPONS_DRAWER,
      screens: {
        [N.HOME_STACK_WITH_COUPONS_DRAWER]: {
          initialRouteName: S.HOME_SCREEN,
          screens: {
            [S.HOME_SCREEN]: 'inicio',
            [N.PROFILE_STACK]: {
              initialRouteName: N.PROFILE_SCREENS_STACK,
              screens: {
                [N.PROFILE_SCREENS_STACK]: {
                  initialRouteName: S.PROFILE_SCREEN,
                  screens: {
                    [S.PROFILE_SCREEN]: 'cuenta',
                    [S.PERSONAL_DATA_SCREEN]: 'cuenta/datos',
                    [S.NOTIFICATIONS_SCREEN]: 'cuenta/notificaciones',
                    [S.DEACTIVATE_ACCOUNT_SCREEN]: 'cuenta/desactivar',
                    [S.TERMS_AND_CONDITIONS_SCREEN]: 'cuenta/terminos',
                  },
                },
                [S.CHANGE_PASSWORD_SCREEN]: 'cuenta/contrasena',
                [S.USER_TEST_SCREEN]: 'cuenta/test',
              },
            },
            [N.STORES_STACK]: { screens: { [S.STORES_SCREEN]: 'locales' } },
            [N.COUPONS_STACK]: { screens: { [S.COUPONS_SCREEN]: 'promos' } },
            [N.LOYALTY_STACK]: {
              screens: { [S.LOYALTY]: 'fidelidad', [S.VISIT_HISTORY_SCREEN]: 'fidelidad/visitas' },
            },
            [S.TUTORIAL_SCREEN]: 'tutorial',
            [S.TUTORIAL_SCREEN_LEVELS]: 'tutorial/niveles',
            [S.USER_TEST_SCREEN_DIRECT]: 'test',
            [S.QR_READER]: 'escanear',
          },
        },
      },
    },
  },
}

export const SCREEN_PATHS = PATHS as PathConfig
