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
import { Empty, IdParams, answers, created, ok, okOrCreated } from './common.js'
import { OutboxQuery, OutboxResponse } from './dev.js'
import {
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
import { HealthResponse, OpenApiDocument } from './system.js'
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
  'GET /health': { tags: ['system'], response: ok(HealthResponse) },
  'GET /openapi.json': { tags: ['system'], response: ok(OpenApiDocument) },

  'POST /auth/login/user': { tags: ['auth'], body: LoginBody, response: ok(SignInResponse) },
  'POST /auth/login/token': { tags: ['auth'], response: ok(UserResponse) },
  'POST /auth/signup': { tags: ['auth'], body: SignUpBody, response: created(UserResponse) },
  'POST /auth/password-check': { tags: ['auth'], body: PasswordCheckBody, response: ok(Empty) },
  'POST /auth/login/apple': { tags: ['auth'], body: AppleLoginBody, response: ok(SignInResponse) },

  'PUT /accounts/verification': { tags: ['accounts'], response: ok(Empty) },
  'POST /accounts/verification': {
    tags: ['accounts'],
    body: VerificationMailBody,
    response: ok(Empty),
  },
  'POST /accounts/password': { tags: ['accounts'], body: ResetMailBody, response: ok(Empty) },
  'PUT /accounts/password': { tags: ['accounts'], body: NewPasswordBody, response: ok(Empty) },
  'DELETE /accounts/delete': { tags: ['accounts'], response: ok(Empty) },
  'PUT /accounts/onboarding': { tags: ['accounts'], response: ok(Empty) },

  'GET /users/:id': { tags: ['users'], params: IdParams, response: ok(UserResponse) },
  'PUT /users/:id': {
    tags: ['users'],
    params: IdParams,
    body: UpdateUserBody,
    response: ok(UserResponse),
  },
  'PUT /users/:id/settings': {
    tags: ['users'],
    params: IdParams,
    body: UpdateSettingsBody,
    response: ok(UserResponse),
  },

  'GET /memberships': { tags: ['loyalty'], response: ok(MembershipsResponse) },
  'GET /users/:id/membership/prizes': {
    tags: ['loyalty'],
    params: IdParams,
    response: ok(UserMembershipResponse),
  },
  'GET /users/:id/prizes': {
    tags: ['loyalty'],
    params: IdParams,
    response: ok(UserPrizesResponse),
  },
  'GET /users/:id/prizes/level': {
    tags: ['loyalty'],
    params: IdParams,
    response: ok(LevelPrizesResponse),
  },
  'DELETE /users/:id/membership/prizes/:membershipUserId': {
    tags: ['loyalty'],
    params: RemovePrizeParams,
    response: ok(RemovePrizeResponse),
  },
  'POST /users/:id/visit-by-qr': {
    tags: ['loyalty'],
    params: IdParams,
    body: VisitByQrBody,
    response: okOrCreated(VisitOutcome),
  },

  'GET /coupons': { tags: ['catalogue'], response: ok(CouponsResponse) },
  'GET /coupons/open': { tags: ['catalogue'], response: ok(CouponsResponse) },
  'GET /coupons/:latitude/:longitude': {
    tags: ['catalogue'],
    params: CouponsNearParams,
    response: ok(CouponsResponse),
  },
  'POST /users/:id/coupons': {
    tags: ['catalogue'],
    params: IdParams,
    body: ObtainCouponBody,
    response: okOrCreated(ObtainCouponResponse),
  },
  'GET /stores': { tags: ['catalogue'], response: ok(StoresResponse) },
  'GET /drawer-items': { tags: ['catalogue'], response: ok(DrawerItemsResponse) },
  'GET /drawer-items/': { tags: ['catalogue'], response: ok(DrawerItemsResponse) },
  'GET /version-app': { tags: ['catalogue'], response: ok(VersionResponse) },
  'GET /user-poll/detail': { tags: ['catalogue'], response: ok(PollQuestionsResponse) },
  'PUT /users/:id/poll-result': {
    tags: ['catalogue'],
    params: IdParams,
    body: PollResultBody,
    response: ok(PollResultResponse),
  },

  'GET /push/events': {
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

  'GET /staff/users': { tags: ['staff'], response: ok(StaffUsersResponse) },
  'POST /staff/visits': {
    tags: ['staff'],
    body: StaffVisitBody,
    response: okOrCreated(StaffVisitResponse),
  },
  'POST /staff/rewards': {
    tags: ['staff'],
    body: StaffRewardBody,
    response: created(StaffRewardResponse),
  },
  'POST /staff/push': { tags: ['staff'], body: StaffPushBody, response: ok(StaffPushResponse) },

  'GET /dev/outbox': { tags: ['dev'], querystring: OutboxQuery, response: ok(OutboxResponse) },

  // the pass file is sent as it is, never serialised as JSON
  'GET /users/:id/wallet/apple': {
    tags: ['wallet'],
    params: IdParams,
    response: answers({ 200: ApplePassFile }),
  },
  'GET /users/:id/wallet/apple/link': {
    tags: ['wallet'],
    params: IdParams,
    response: ok(AppleDownloadLink),
  },
  'GET /wallet/download/:serialNumber': {
    tags: ['wallet'],
    params: WalletDownloadParams,
    querystring: WalletDownloadQuery,
    response: answers({ 200: ApplePassFile }),
  },
  'GET /users/:id/wallet/google': {
    tags: ['wallet'],
    params: IdParams,
    response: ok(GoogleWalletResponse),
  },
  'POST /wallet/v1/devices/:deviceLibraryIdentifier/registrations/:passTypeIdentifier/:serialNumber':
    {
      tags: ['wallet'],
      params: WalletRegistrationParams,
      body: WalletRegistrationBody,
      response: okOrCreated(Empty),
    },
  'DELETE /wallet/v1/devices/:deviceLibraryIdentifier/registrations/:passTypeIdentifier/:serialNumber':
    {
      tags: ['wallet'],
      params: WalletRegistrationParams,
      response: ok(Empty),
    },
  'GET /wallet/v1/devices/:deviceLibraryIdentifier/registrations/:passTypeIdentifier': {
    tags: ['wallet'],
    params: WalletDeviceParams,
    querystring: WalletUpdatedQuery,
    response: answers({ 200: WalletUpdatedSerials, 204: NoContent }),
  },
  'GET /wallet/v1/passes/:passTypeIdentifier/:serialNumber': {
    tags: ['wallet'],
    params: WalletPassParams,
    response: answers({ 200: ApplePassFile, 304: NoContent }),
  },
  'POST /wallet/v1/log': { tags: ['wallet'], body: WalletLogBody, response: ok(Empty) },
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
