export const SCREEN_NAMES = {
  HOME_SCREEN: 'HomeScreen',
  LOGIN_SCREEN: 'LoginScreen',
  NOTIFICATIONS_SCREEN: 'NotificationsScreen',
  PERSONAL_DATA_SCREEN: 'PersonalDataScreen',
  PROFILE_SCREEN: 'ProfileScreen',
  SIGN_UP_SCREEN: 'SignUpScreen',
  STORES_SCREEN: 'StoresScreen',
  COUPONS_SCREEN: 'CouponsScreen',
  CHANGE_PASSWORD_SCREEN: 'ChangePasswordScreen',
  NEW_PASSWORD_SCREEN: 'NewPasswordScreen',
  // Not a route: only one of the names for which the pass drawer shows.
  LOYALTY_SCREEN: 'LoyaltyScreen',
  USER_TEST_SCREEN: 'UserTestScreen',
  TERMS_AND_CONDITIONS_SCREEN: 'TermsAndConditions',
  DEACTIVATE_ACCOUNT_SCREEN: 'DeactivateAccount',
  CHANGE_PASSWORD_EMAIL_SENT_SCREEN: 'ChangePasswordEmailSent',
  CONFIRM_REGISTRATION_EMAIL_SENT_SCREEN: 'ConfirmRegistrationEmailSent',
  TUTORIAL_SCREEN: 'TutorialScreen',
  TUTORIAL_SCREEN_LEVELS: 'TutorialScreenLevels',
  OPEN_COUPONS_SCREEN: 'OpenCouponsScreen',
  USER_TEST_SCREEN_DIRECT: 'UserTestScreenDirect',
  QR_READER: 'QrReader',
  LOYALTY: 'Loyalty',
  VISIT_HISTORY_SCREEN: 'VisitHistoryScreen',
} as const

export type ScreenName = (typeof SCREEN_NAMES)[keyof typeof SCREEN_NAMES]

/** Names of the navigators of the graph; they can be navigated to like screens. */
export const NAVIGATOR_NAMES = {
  LOGIN_STACK: 'LoginStack',
  DRAWER_NAVIGATOR: 'DrawerNavigator',
  HOME_STACK_WITH_COUPONS_DRAWER: 'HomeStackWithCouponsDrawer',
  PROFILE_STACK: 'ProfileStack',
  PROFILE_SCREENS_STACK: 'ProfileScreensStack',
  STORES_STACK: 'StoresStack',
  COUPONS_STACK: 'CouponsStack',
  LOYALTY_STACK: 'LoyaltyStack',
} as const

export type NavigatorName = (typeof NAVIGATOR_NAMES)[keyof typeof NAVIGATOR_NAMES]

/** Query values of an app link, passed on as route parameters. */
export type LinkParams = Record<string, string | undefined>

export type HomeScreenParams = {
  /** With `storeId` and `table`: the table visit to register (decoded where the link arrived). */
  action?: 'create-visit'
  storeId?: string
  table?: string
  openModal?: boolean
  imageUrl?: string
  openDrawer?: boolean
  openUserTestModal?: boolean
}

export type LoginScreenParams = {
  token?: string
  showResendButton?: string | boolean
  email?: string
  [linkKey: string]: string | boolean | undefined
}

export type NewPasswordScreenParams = LinkParams & { token?: string }

export type EmailSentParams = { email?: string }

/** Payload of a visit message: numbers as the backend sends them. */
export type LoyaltyParams = {
  level?: number
  visits?: number
  amountVisits?: number
  totalVisits?: number
}

/** Route parameters of every route that takes some; all optional. */
export type RouteParams = {
  HomeScreen: HomeScreenParams | undefined
  LoginScreen: LoginScreenParams | undefined
  NewPasswordScreen: NewPasswordScreenParams | undefined
  ConfirmRegistrationEmailSent: EmailSentParams | undefined
  ChangePasswordEmailSent: EmailSentParams | undefined
  Loyalty: LoyaltyParams | undefined
}

export type RouteName = ScreenName | NavigatorName

/** Parameters of a route by name; routes without a row take none. */
export type ParamsOf<Name extends RouteName> = Name extends keyof RouteParams
  ? RouteParams[Name]
  : undefined
