import { createDrawerNavigator, type DrawerNavigationOptions } from '@react-navigation/drawer'
import type { ParamListBase } from '@react-navigation/native'
import type { StackNavigationOptions } from '@react-navigation/stack'
import type { ComponentType } from 'react'

import { DeviceUtils } from '../../core/utils'
import { LoginNavigation } from '../../features/accounts'
import { CameraNavigation, HomeNavigation } from '../../features/home'
import { LoyaltyNavigation } from '../../features/loyalty'
import {
  TermsAndConditionsNavigation,
  TutorialLevelsNavigation,
  TutorialNavigation,
} from '../../features/onboarding'
import { PreferencesTestNavigation } from '../../features/preferences-test'
import { ProfileNavigation } from '../../features/profile'
import { CouponsNavigation, OpenCouponsNavigation } from '../../features/promotions'
import { StoresNavigation } from '../../features/stores'
import { HeaderLeft, HeaderRight, HeaderRightLight, HeaderTitleCustom } from '../../ui/components'
import { COLORS, Headers } from '../../ui/theme'
import {
  baseHeader,
  genericStackHeader,
  modalScreen,
  noHeader,
  transparentHeader,
} from './headerOptions'
import { withCouponsDrawer } from './HomeStackWithCouponsDrawer'
import { SideMenuContent } from './SideMenuContent'
import { sideMenuWidth } from './sideMenuWidth'
import {
  ROUTE_TREE,
  initialRouteOf,
  isNavigatorNode,
  type AnyNavigatorNode,
} from '../../navigation/routeTree'
import {
  NAVIGATOR_NAMES,
  SCREEN_NAMES,
  type NavigatorName,
  type RouteName,
} from '../../navigation/screenNames'
import {
  createNestedStackNavigator,
  createPlainStackNavigator,
  type StackRoute,
  type StackScreenOptions,
} from './stackNavigators'
import { createSwitchNavigator } from './SwitchNavigator'

const S = SCREEN_NAMES
const N = NAVIGATOR_NAMES

interface RouteSetting {
  /** The screen of a leaf route; navigators are built from the route tree. */
  component?: ComponentType & { preload?: () => void }
  options?: StackScreenOptions
}

interface StackSetting {
  /** Built with `createNestedStackNavigator`: its first screen can leave the stack. */
  nested?: boolean
  screenOptions?: StackNavigationOptions
  routes: Partial<Record<RouteName, RouteSetting>>
  wrap?: (stack: ComponentType) => ComponentType
}

type StackName = Exclude<NavigatorName, typeof N.DRAWER_NAVIGATOR>

const noTitle = { headerTitle: '' } satisfies StackNavigationOptions

const STACKS: Record<StackName, StackSetting> = {
  [N.LOGIN_STACK]: {
    screenOptions: { ...baseHeader, ...noHeader, headerTintColor: COLORS.GREEN_ACCENT },
    routes: {
      [S.LOGIN_SCREEN]: { component: LoginNavigation.Login },
      [S.SIGN_UP_SCREEN]: { component: LoginNavigation.SignUp },
      // the guest promotions belong to the promotions feature, shown in the log-in stack
      [S.OPEN_COUPONS_SCREEN]: { component: OpenCouponsNavigation.OpenCoupons },
      [S.CHANGE_PASSWORD_SCREEN]: {
        component: LoginNavigation.ChangePassword,
        options: transparentHeader('Cambiar mi contraseña'),
      },
      [S.TERMS_AND_CONDITIONS_SCREEN]: {
        component: TermsAndConditionsNavigation.TermsAndConditions,
        options: {
          headerShown: true,
          headerStyle: Headers.genericStack,
          headerShadowVisible: false,
          title: 'Términos y Condiciones',
        },
      },
      [S.CONFIRM_REGISTRATION_EMAIL_SENT_SCREEN]: {
        component: LoginNavigation.ConfirmRegistrationEmailSent,
      },
      [S.CHANGE_PASSWORD_EMAIL_SENT_SCREEN]: {
        component: LoginNavigation.ChangePasswordEmailSent,
        options: transparentHeader('Cambiar mi contraseña'),
      },
      [S.NEW_PASSWORD_SCREEN]: {
        component: LoginNavigation.NewPassword,
        options: transparentHeader('Cambiar mi contraseña'),
      },
    },
  },
  [N.HOME_STACK_WITH_COUPONS_DRAWER]: {
    screenOptions: { ...baseHeader, ...noHeader },
    wrap: withCouponsDrawer,
    routes: {
      [S.HOME_SCREEN]: {
        component: HomeNavigation.Home,
        options: {
          headerShown: true,
          headerTransparent: true,
          headerTitle: () => <HeaderTitleCustom isLight />,
          headerLeft: () => <HeaderLeft />,
        },
      },
      [N.PROFILE_STACK]: { options: modalScreen },
      [N.STORES_STACK]: { options: modalScreen },
      [N.COUPONS_STACK]: { options: noHeader },
      [N.LOYALTY_STACK]: { options: noHeader },
      [S.TUTORIAL_SCREEN]: { component: TutorialNavigation.Tutorial },
      [S.TUTORIAL_SCREEN_LEVELS]: { component: TutorialLevelsNavigation.TutorialLevels },
      [S.USER_TEST_SCREEN_DIRECT]: { component: PreferencesTestNavigation.UserTest },
      [S.QR_READER]: {
        component: CameraNavigation.QrReader,
        options: {
          ...noTitle,
          headerShown: true,
          headerTransparent: true,
          headerLeft: () => null,
          headerRight: () => <HeaderRightLight />,
        },
      },
    },
  },
  [N.PROFILE_STACK]: {
    screenOptions: modalScreen,
    routes: {
      [S.CHANGE_PASSWORD_SCREEN]: { component: ProfileNavigation.modalRoutes.ChangePasswordModal },
      // the preferences test opened from the profile, as a modal over it
      [S.USER_TEST_SCREEN]: { component: PreferencesTestNavigation.UserTest },
    },
  },
  [N.PROFILE_SCREENS_STACK]: {
    nested: true,
    screenOptions: { ...genericStackHeader(COLORS.SECONDARY_BACKGROUND), title: 'Mi cuenta' },
    routes: {
      [S.PROFILE_SCREEN]: { component: ProfileNavigation.screenRoutes.Profile },
      [S.PERSONAL_DATA_SCREEN]: { component: ProfileNavigation.screenRoutes.PersonalData },
      [S.NOTIFICATIONS_SCREEN]: { component: ProfileNavigation.screenRoutes.Notifications },
      [S.DEACTIVATE_ACCOUNT_SCREEN]: {
        component: ProfileNavigation.screenRoutes.DeactivateAccount,
        options: { title: 'Desactivar la cuenta' },
      },
      [S.TERMS_AND_CONDITIONS_SCREEN]: {
        component: TermsAndConditionsNavigation.TermsAndConditions,
        options: { title: 'Términos y Condiciones' },
      },
    },
  },
  [N.STORES_STACK]: {
    nested: true,
    screenOptions: { ...baseHeader, ...noHeader, headerStyle: Headers.secondaryHeader },
    routes: {
      [S.STORES_SCREEN]: { component: StoresNavigation.Stores },
    },
  },
  [N.COUPONS_STACK]: {
    nested: true,
    screenOptions: { ...genericStackHeader(COLORS.GREEN_ACCENT), title: 'Promos' },
    routes: {
      [S.COUPONS_SCREEN]: { component: CouponsNavigation.Coupons },
    },
  },
  [N.LOYALTY_STACK]: {
    screenOptions: baseHeader,
    routes: {
      [S.LOYALTY]: {
        component: LoyaltyNavigation.Loyalty,
        options: {
          headerShown: true,
          headerTransparent: true,
          headerStyle: Headers.secondaryHeader,
          headerTitle: () => <HeaderTitleCustom />,
          // The cross on the right is the way back; the stack's first screen has no back arrow.
          headerLeft: () => null,
          headerRight: () => <HeaderRight />,
        },
      },
      [S.VISIT_HISTORY_SCREEN]: {
        component: LoyaltyNavigation.VisitHistory,
        options: { ...genericStackHeader(COLORS.SECONDARY_BACKGROUND), title: 'Mis visitas' },
      },
    },
  },
}

function buildStack(node: AnyNavigatorNode): ComponentType {
  const setting = STACKS[node.name as StackName]
  if (!setting) throw new Error(`No stack is configured for ${node.name}`)
  const routes: StackRoute[] = node.children.map((child) => {
    const route = setting.routes[child.name]
    const component = isNavigatorNode(child) ? buildNavigator(child) : route?.component
    if (!component) throw new Error(`No screen is registered for ${node.name} > ${child.name}`)
    return { name: child.name, component, options: route?.options }
  })
  const create = setting.nested ? createNestedStackNavigator : createPlainStackNavigator
  const stack = create(routes, {
    initialRouteName: initialRouteOf(node),
    screenOptions: setting.screenOptions,
  })
  return setting.wrap ? setting.wrap(stack) : stack
}

function buildDrawer(node: AnyNavigatorNode): ComponentType {
  const Drawer = createDrawerNavigator<ParamListBase>()
  const routes = node.children.map((child) => ({
    name: child.name,
    component: isNavigatorNode(child) ? buildNavigator(child) : undefined,
  }))
  const screenOptions: DrawerNavigationOptions = {
    headerShown: false,
    drawerType: 'front',
    overlayAccessibilityLabel: 'Cerrar menú',
    drawerStyle: {
      width: sideMenuWidth(DeviceUtils.getWindowWidth()),
      backgroundColor: 'transparent',
    },
  }
  function DrawerNavigator() {
    return (
      <Drawer.Navigator
        initialRouteName={initialRouteOf(node)}
        screenOptions={screenOptions}
        drawerContent={(props) => <SideMenuContent {...props} />}
      >
        {routes.map(({ name, component }) => {
          if (!component) throw new Error(`The drawer holds only navigators: ${name}`)
          return <Drawer.Screen key={name} name={name} component={component} />
        })}
      </Drawer.Navigator>
    )
  }
  return DrawerNavigator
}

function buildSwitch(node: AnyNavigatorNode): ComponentType {
  const Switch = createSwitchNavigator()
  const branches = node.children.map((child) => {
    if (!isNavigatorNode(child)) throw new Error(`A branch must be a navigator: ${child.name}`)
    return { name: child.name, component: buildNavigator(child) }
  })
  function RootNavigator() {
    return (
      <Switch.Navigator initialRouteName={initialRouteOf(node)}>
        {branches.map(({ name, component }) => (
          <Switch.Screen key={name} name={name} component={component} />
        ))}
      </Switch.Navigator>
    )
  }
  return RootNavigator
}

function buildNavigator(node: AnyNavigatorNode): ComponentType {
  switch (node.kind) {
    case 'switch':
      return buildSwitch(node)
    case 'drawer':
      return buildDrawer(node)
    case 'stack':
      return buildStack(node)
  }
}

/** Starts fetching a lazily loaded screen's code ahead of its first show. */
export function preloadScreen(name: RouteName): void {
  for (const { routes } of Object.values(STACKS)) {
    routes[name]?.component?.preload?.()
  }
}

/** The whole graph, built once at launch from the route tree. */
export const AppNavigator: ComponentType = buildNavigator(ROUTE_TREE)
