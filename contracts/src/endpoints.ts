import type { Static, TSchema } from 'typebox'
import {
  AppleLoginBody,
  LoginBody,
  NewPasswordBody,
  PasswordCheckBody,
  ResetMailBody,
  SignInResponse,
  SignUpBody,
  UpdateSettingsBody,
  UpdateUserBody,
  UserResponse,
  VerificationMailBody,
} from './accounts.js'
import {
  CouponsNearParams,
  CouponsResponse,
  DrawerItemsResponse,
  ObtainCouponBody,
  ObtainCouponResponse,
  PollQuestionsResponse,
  PollResultBody,
  PollResultResponse,
  StoresResponse,
  VersionResponse,
} from './catalogue.js'
import {
  Empty,
  IdParams,
  answers,
  created,
  ok,
  okOrCreated,
  security,
  type SecurityRequirement,
} from './common.js'
import { OutboxQuery, OutboxResponse } from './dev.js'
import {
  HistoryQuery,
  HistoryResponse,
  LevelPrizesResponse,
  MembershipsResponse,
  RemovePrizeParams,
  RemovePrizeResponse,
  UserMembershipResponse,
  UserPrizesResponse,
  VisitByQrBody,
  VisitOutcome,
} from './loyalty.js'
import { PushEventStream, PushEventsQuery } from './push.js'
import {
  StaffPushBody,
  StaffPushResponse,
  StaffRewardBody,
  StaffRewardResponse,
  StaffUsersResponse,
  StaffVisitBody,
  StaffVisitResponse,
} from './staff.js'
import {
  AuditQuery,
  AuditResponse,
  CataloguePicturesResponse,
  CustomerParams,
  CustomerPrizeParams,
  StaffAccountBody,
  StaffAccountParams,
  StaffAccountResponse,
  StaffAccountsResponse,
  StaffAtStoreBody,
  StaffCustomerResponse,
  StaffCustomerVisitResponse,
  StaffGiveRewardBody,
  StaffGiveRewardResponse,
  StaffLoginBody,
  StaffPasswordBody,
  StaffRedemptionResponse,
  StaffSessionResponse,
  FiguresQuery,
  FiguresResponse,
  MessageCountBody,
  MessageCountResponse,
  SendMessageBody,
  SentMessageResponse,
  SentMessagesResponse,
  TablesPdf,
  TablesQuery,
} from './staffConsole.js'
import { HealthResponse, LivenessResponse, OpenApiDocument } from './system.js'
import {
  AppleDownloadLink,
  ApplePassFile,
  GoogleWalletResponse,
  NoContent,
  WalletDeviceParams,
  WalletDownloadParams,
  WalletDownloadQuery,
  WalletLogBody,
  WalletPassParams,
  WalletRegistrationBody,
  WalletRegistrationParams,
  WalletUpdatedQuery,
  WalletUpdatedSerials,
} from './wallet.js'

interface EndpointSchema {
  /** The operation's name, unique in the contract; the app's describing function takes it. */
  operationId: string
  /** One line on what it does, for the OpenAPI document. */
  summary: string
  /** Who may call it: one of `security`'s lists. */
  security: readonly SecurityRequirement[]
  tags: readonly string[]
  params?: TSchema
  querystring?: TSchema
  body?: TSchema
  response: Record<string | number, unknown>
}

/**
 * Every endpoint under /api, keyed by method and path as the server registers it: what it takes
 * and every answer it gives. The server validates and serialises through these schemas.
 */
export const endpoints = {
  'GET /health': {
    operationId: 'getHealth',
    summary: 'Readiness: whether the database answers (503 when it does not)',
    security: security.open,
    tags: ['system'],
    response: answers({ 200: HealthResponse, 503: HealthResponse }),
  },
  'GET /health/live': {
    operationId: 'getLiveness',
    summary: 'Liveness: whether the process answers',
    security: security.open,
    tags: ['system'],
    response: ok(LivenessResponse),
  },
  'GET /openapi.json': {
    operationId: 'getOpenApiDocument',
    summary: 'This OpenAPI document',
    security: security.open,
    tags: ['system'],
    response: ok(OpenApiDocument),
  },

  'POST /auth/login/user': {
    operationId: 'login',
    summary: 'Log in with e-mail and password',
    security: security.open,
    tags: ['auth'],
    body: LoginBody,
    response: ok(SignInResponse),
  },
  'POST /auth/login/token': {
    operationId: 'tokenLogin',
    summary: 'Restore a sign-in from its access token',
    security: security.signedIn,
    tags: ['auth'],
    response: ok(UserResponse),
  },
  'POST /auth/logout': {
    operationId: 'logout',
    summary: 'End the session of this access token',
    security: security.signedIn,
    tags: ['auth'],
    response: ok(Empty),
  },
  'POST /auth/signup': {
    operationId: 'signup',
    summary: 'Sign up with e-mail and password; mails the confirmation link',
    security: security.open,
    tags: ['auth'],
    body: SignUpBody,
    response: created(UserResponse),
  },
  'POST /auth/password-check': {
    operationId: 'checkPassword',
    summary: "Check the signed-in user's password before a change",
    security: security.signedIn,
    tags: ['auth'],
    body: PasswordCheckBody,
    response: ok(Empty),
  },
  'POST /auth/login/apple': {
    operationId: 'appleLogin',
    summary: 'Log in or sign up with an Apple identity token',
    security: security.open,
    tags: ['auth'],
    body: AppleLoginBody,
    response: ok(SignInResponse),
  },

  'PUT /accounts/verification': {
    operationId: 'verifyAccount',
    summary: 'Confirm an account with its mailed link',
    security: security.mailedLink,
    tags: ['accounts'],
    response: ok(Empty),
  },
  'POST /accounts/verification': {
    operationId: 'resendVerificationMail',
    summary: 'Mail the confirmation link again',
    security: security.open,
    tags: ['accounts'],
    body: VerificationMailBody,
    response: ok(Empty),
  },
  'POST /accounts/password': {
    operationId: 'requestPasswordChange',
    summary: 'Mail a password-reset link',
    security: security.open,
    tags: ['accounts'],
    body: ResetMailBody,
    response: ok(Empty),
  },
  'PUT /accounts/password': {
    operationId: 'changePassword',
    summary: 'Set a new password with a mailed reset link',
    security: security.mailedLink,
    tags: ['accounts'],
    body: NewPasswordBody,
    response: ok(Empty),
  },
  'DELETE /accounts/delete': {
    operationId: 'deleteAccount',
    summary: 'Deactivate the signed-in account',
    security: security.signedIn,
    tags: ['accounts'],
    response: ok(Empty),
  },
  'PUT /accounts/onboarding': {
    operationId: 'completeOnboarding',
    summary: 'Record that the tutorial was seen',
    security: security.signedIn,
    tags: ['accounts'],
    response: ok(Empty),
  },

  'GET /users/:id': {
    operationId: 'getUser',
    summary: 'The signed-in user',
    security: security.signedIn,
    tags: ['users'],
    params: IdParams,
    response: ok(UserResponse),
  },
  'PUT /users/:id': {
    operationId: 'updateUser',
    summary: "Change the signed-in user's data",
    security: security.signedIn,
    tags: ['users'],
    params: IdParams,
    body: UpdateUserBody,
    response: ok(UserResponse),
  },
  'PUT /users/:id/settings': {
    operationId: 'updateSettings',
    summary: 'Change the notification settings',
    security: security.signedIn,
    tags: ['users'],
    params: IdParams,
    body: UpdateSettingsBody,
    response: ok(UserResponse),
  },

  'GET /memberships': {
    operationId: 'getMemberships',
    summary: 'The loyalty levels and their benefits',
    security: security.open,
    tags: ['loyalty'],
    response: ok(MembershipsResponse),
  },
  'GET /users/:id/membership/prizes': {
    operationId: 'getMyMemberships',
    summary: "The user's level, visits and prizes",
    security: security.signedIn,
    tags: ['loyalty'],
    params: IdParams,
    response: ok(UserMembershipResponse),
  },
  'GET /users/:id/prizes': {
    operationId: 'getMyPrizes',
    summary: "The user's prizes",
    security: security.signedIn,
    tags: ['loyalty'],
    params: IdParams,
    response: ok(UserPrizesResponse),
  },
  'GET /users/:id/prizes/level': {
    operationId: 'getMyCurrentPrizeLevel',
    summary: "The prizes of the user's level",
    security: security.signedIn,
    tags: ['loyalty'],
    params: IdParams,
    response: ok(LevelPrizesResponse),
  },
  'DELETE /users/:id/membership/prizes/:membershipUserId': {
    operationId: 'deleteMyMembership',
    summary: "Remove one of the user's prizes",
    security: security.signedIn,
    tags: ['loyalty'],
    params: RemovePrizeParams,
    response: ok(RemovePrizeResponse),
  },
  'GET /users/:id/history': {
    operationId: 'getMyHistory',
    summary: "The user's own visits and used prizes, newest first",
    security: security.signedIn,
    tags: ['loyalty'],
    params: IdParams,
    querystring: HistoryQuery,
    response: ok(HistoryResponse),
  },
  'POST /users/:id/visit-by-qr': {
    operationId: 'createVisit',
    summary: "Register a visit from a table's code",
    security: security.signedIn,
    tags: ['loyalty'],
    params: IdParams,
    body: VisitByQrBody,
    response: okOrCreated(VisitOutcome),
  },

  'GET /coupons': {
    operationId: 'getCoupons',
    summary: 'The promotions for the signed-in user',
    security: security.signedIn,
    tags: ['catalogue'],
    response: ok(CouponsResponse),
  },
  'GET /coupons/open': {
    operationId: 'getOpenCoupons',
    summary: 'The promotions for guests',
    security: security.open,
    tags: ['catalogue'],
    response: ok(CouponsResponse),
  },
  'GET /coupons/:latitude/:longitude': {
    operationId: 'getCouponsByLocation',
    summary: 'The promotions near a place',
    security: security.signedIn,
    tags: ['catalogue'],
    params: CouponsNearParams,
    response: ok(CouponsResponse),
  },
  'POST /users/:id/coupons': {
    operationId: 'obtainCoupon',
    summary: "Take a promotion's coupon",
    security: security.signedIn,
    tags: ['catalogue'],
    params: IdParams,
    body: ObtainCouponBody,
    response: okOrCreated(ObtainCouponResponse),
  },
  'GET /stores': {
    operationId: 'getStores',
    summary: 'The restaurants',
    security: security.open,
    tags: ['catalogue'],
    response: answers({ 200: StoresResponse, 304: NoContent }),
  },
  'GET /drawer-items': {
    operationId: 'getDrawerItemsWithoutSlash',
    summary: 'The side-menu entries (as /drawer-items/)',
    security: security.open,
    tags: ['catalogue'],
    response: ok(DrawerItemsResponse),
  },
  'GET /drawer-items/': {
    operationId: 'getDrawerItems',
    summary: 'The side-menu entries',
    security: security.open,
    tags: ['catalogue'],
    response: ok(DrawerItemsResponse),
  },
  'GET /version-app': {
    operationId: 'getVersion',
    summary: 'The latest and the oldest supported app version',
    security: security.open,
    tags: ['catalogue'],
    response: ok(VersionResponse),
  },
  'GET /user-poll/detail': {
    operationId: 'getPollData',
    summary: "The preferences test's questions",
    security: security.signedIn,
    tags: ['catalogue'],
    response: ok(PollQuestionsResponse),
  },
  'PUT /users/:id/poll-result': {
    operationId: 'updatePoll',
    summary: "Save the user's answers to the preferences test",
    security: security.signedIn,
    tags: ['catalogue'],
    params: IdParams,
    body: PollResultBody,
    response: ok(PollResultResponse),
  },

  'GET /push/events': {
    operationId: 'getPushEvents',
    summary: 'Stream of push messages of the given topics (web build)',
    security: security.open,
    tags: ['push'],
    querystring: PushEventsQuery,
    // a stream of events, never serialised as JSON
    response: answers({
      200: {
        description: 'Server-Sent Events',
        content: { 'text/event-stream': { schema: PushEventStream } },
      },
    }),
  },

  'GET /staff/users': {
    operationId: 'listUsersForStaff',
    summary: 'Every customer with level and visits',
    security: security.staff,
    tags: ['staff'],
    response: ok(StaffUsersResponse),
  },
  'POST /staff/visits': {
    operationId: 'createStaffVisit',
    summary: 'Register a visit for a customer',
    security: security.staff,
    tags: ['staff'],
    body: StaffVisitBody,
    response: okOrCreated(StaffVisitResponse),
  },
  'POST /staff/rewards': {
    operationId: 'createStaffReward',
    summary: 'Give a customer a manual reward',
    security: security.staff,
    tags: ['staff'],
    body: StaffRewardBody,
    response: created(StaffRewardResponse),
  },
  'POST /staff/push': {
    operationId: 'sendStaffPush',
    summary: 'Send a push message to a customer or to everyone',
    security: security.staff,
    tags: ['staff'],
    body: StaffPushBody,
    response: ok(StaffPushResponse),
  },

  // the staff console: a session cookie, and its anti-forgery header on every write
  'POST /staff/session': {
    operationId: 'logInStaff',
    summary: 'Log in to the staff console',
    security: security.open,
    tags: ['console'],
    body: StaffLoginBody,
    response: ok(StaffSessionResponse),
  },
  'GET /staff/session': {
    operationId: 'getStaffSession',
    summary: "The console session's staff member and anti-forgery token",
    security: security.console,
    tags: ['console'],
    response: ok(StaffSessionResponse),
  },
  'DELETE /staff/session': {
    operationId: 'logOutStaff',
    summary: 'End the console session',
    security: security.consoleWrite,
    tags: ['console'],
    response: ok(Empty),
  },
  'POST /staff/password': {
    operationId: 'setStaffPassword',
    summary: "Choose a staff password through the invitation's one-time link",
    security: security.open,
    tags: ['console'],
    body: StaffPasswordBody,
    response: ok(Empty),
  },
  'GET /staff/accounts': {
    operationId: 'listStaffAccounts',
    summary: 'Every staff account (admins)',
    security: security.console,
    tags: ['console'],
    response: ok(StaffAccountsResponse),
  },
  'POST /staff/accounts': {
    operationId: 'inviteStaffAccount',
    summary: 'Make a staff account and mail its set-password link (admins)',
    security: security.consoleWrite,
    tags: ['console'],
    body: StaffAccountBody,
    response: created(StaffAccountResponse),
  },
  'DELETE /staff/accounts/:id': {
    operationId: 'removeStaffAccount',
    summary: 'Remove a staff account and end its sessions (admins)',
    security: security.consoleWrite,
    tags: ['console'],
    params: StaffAccountParams,
    response: ok(Empty),
  },
  'GET /staff/customers/:code': {
    operationId: 'findStaffCustomer',
    summary: 'A customer by pass code, as the till sees them',
    security: security.console,
    tags: ['console'],
    params: CustomerParams,
    response: ok(StaffCustomerResponse),
  },
  'POST /staff/customers/:code/visits': {
    operationId: 'addStaffCustomerVisit',
    summary: "Add a visit at the staff member's store",
    security: security.consoleWrite,
    tags: ['console'],
    params: CustomerParams,
    body: StaffAtStoreBody,
    response: okOrCreated(StaffCustomerVisitResponse),
  },
  'POST /staff/customers/:code/prizes/:prizeId/redemption': {
    operationId: 'redeemStaffCustomerPrize',
    summary: "Use a customer's prize once",
    security: security.consoleWrite,
    tags: ['console'],
    params: CustomerPrizeParams,
    body: StaffAtStoreBody,
    response: created(StaffRedemptionResponse),
  },
  'POST /staff/customers/:code/rewards': {
    operationId: 'giveStaffCustomerReward',
    summary: 'Give a customer a reward with a picture',
    security: security.consoleWrite,
    tags: ['console'],
    params: CustomerParams,
    body: StaffGiveRewardBody,
    response: created(StaffGiveRewardResponse),
  },
  'GET /staff/pictures': {
    operationId: 'listCataloguePictures',
    summary: 'The pictures of the catalogue a reward can carry',
    security: security.console,
    tags: ['console'],
    response: ok(CataloguePicturesResponse),
  },
  // the PDF is sent as it is, never serialised as JSON
  'GET /staff/tables.pdf': {
    operationId: 'printStoreTables',
    summary: "A store's table cards with their create-visit QR codes (managers, admins)",
    security: security.console,
    tags: ['console'],
    querystring: TablesQuery,
    response: answers({ 200: TablesPdf }),
  },
  'POST /staff/messages/count': {
    operationId: 'countMessageRecipients',
    summary: 'How many customers a message would reach (managers: their stores; admins)',
    security: security.consoleWrite,
    tags: ['console'],
    body: MessageCountBody,
    response: ok(MessageCountResponse),
  },
  'POST /staff/messages': {
    operationId: 'sendStaffMessage',
    summary: "Send a push message to one customer, a level, a store's recent customers or everyone",
    security: security.consoleWrite,
    tags: ['console'],
    body: SendMessageBody,
    response: created(SentMessageResponse),
  },
  'GET /staff/messages': {
    operationId: 'listStaffMessages',
    summary: 'The messages sent from the console, newest first',
    security: security.console,
    tags: ['console'],
    response: ok(SentMessagesResponse),
  },
  'GET /staff/figures': {
    operationId: 'getStaffFigures',
    summary: "The programme's figures of a store (managers) or the chain (admins)",
    security: security.console,
    tags: ['console'],
    querystring: FiguresQuery,
    response: ok(FiguresResponse),
  },
  'GET /staff/audit': {
    operationId: 'listStaffAudit',
    summary: 'The log of staff actions, newest first (admins)',
    security: security.console,
    tags: ['console'],
    querystring: AuditQuery,
    response: ok(AuditResponse),
  },

  'GET /dev/outbox': {
    operationId: 'getDevOutbox',
    summary: 'The mails the server sent (development only)',
    security: security.open,
    tags: ['dev'],
    querystring: OutboxQuery,
    response: ok(OutboxResponse),
  },

  // the pass file is sent as it is, never serialised as JSON
  'GET /users/:id/wallet/apple': {
    operationId: 'getApplePass',
    summary: "The user's Apple Wallet pass",
    security: security.signedIn,
    tags: ['wallet'],
    params: IdParams,
    response: answers({ 200: ApplePassFile }),
  },
  'GET /users/:id/wallet/apple/link': {
    operationId: 'getApplePassLink',
    summary: 'A signed download address of the Apple Wallet pass',
    security: security.signedIn,
    tags: ['wallet'],
    params: IdParams,
    response: ok(AppleDownloadLink),
  },
  'GET /wallet/download/:serialNumber': {
    operationId: 'downloadApplePass',
    summary: 'The Apple Wallet pass through a signed address',
    security: security.open,
    tags: ['wallet'],
    params: WalletDownloadParams,
    querystring: WalletDownloadQuery,
    response: answers({ 200: ApplePassFile }),
  },
  'GET /users/:id/wallet/google': {
    operationId: 'getGoogleWalletLink',
    summary: "The Google Wallet save address of the user's pass",
    security: security.signedIn,
    tags: ['wallet'],
    params: IdParams,
    response: ok(GoogleWalletResponse),
  },
  'POST /wallet/v1/devices/:deviceLibraryIdentifier/registrations/:passTypeIdentifier/:serialNumber':
    {
      operationId: 'registerWalletDevice',
      summary: "Register a device for a pass's updates (Apple Wallet)",
      security: security.walletPass,
      tags: ['wallet'],
      params: WalletRegistrationParams,
      body: WalletRegistrationBody,
      response: okOrCreated(Empty),
    },
  'DELETE /wallet/v1/devices/:deviceLibraryIdentifier/registrations/:passTypeIdentifier/:serialNumber':
    {
      operationId: 'unregisterWalletDevice',
      summary: "Stop a device's updates of a pass (Apple Wallet)",
      security: security.walletPass,
      tags: ['wallet'],
      params: WalletRegistrationParams,
      response: ok(Empty),
    },
  'GET /wallet/v1/devices/:deviceLibraryIdentifier/registrations/:passTypeIdentifier': {
    operationId: 'getUpdatedWalletPasses',
    summary: "The serials of a device's passes changed since a time (Apple Wallet)",
    security: security.open,
    tags: ['wallet'],
    params: WalletDeviceParams,
    querystring: WalletUpdatedQuery,
    response: answers({ 200: WalletUpdatedSerials, 204: NoContent }),
  },
  'GET /wallet/v1/passes/:passTypeIdentifier/:serialNumber': {
    operationId: 'getLatestWalletPass',
    summary: 'The latest version of a pass (Apple Wallet)',
    security: security.walletPass,
    tags: ['wallet'],
    params: WalletPassParams,
    response: answers({ 200: ApplePassFile, 304: NoContent }),
  },
  'POST /wallet/v1/log': {
    operationId: 'logWalletErrors',
    summary: 'Error lines from Apple Wallet',
    security: security.open,
    tags: ['wallet'],
    body: WalletLogBody,
    response: ok(Empty),
  },
} as const satisfies Record<string, EndpointSchema>

export type Endpoints = typeof endpoints
export type EndpointKey = keyof Endpoints

type StaticOf<S> = S extends TSchema ? Static<S> : never
type Part<K extends EndpointKey, P extends string> =
  Endpoints[K] extends Record<P, infer S> ? StaticOf<S> : undefined

/** What the endpoint answers on success (200 or 201). */
export type ResponseOf<K extends EndpointKey> = StaticOf<
  Endpoints[K]['response'][Extract<keyof Endpoints[K]['response'], 200 | 201>]
>
export type BodyOf<K extends EndpointKey> = Part<K, 'body'>
export type ParamsOf<K extends EndpointKey> = Part<K, 'params'>
export type QueryOf<K extends EndpointKey> = Part<K, 'querystring'>
