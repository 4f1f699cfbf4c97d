import { Type, type Static, type TSchema } from 'typebox'

/** What every failure answers: a type the app switches on and a Spanish message it may show. */
export const ErrorEnvelope = Type.Object({
  error: Type.Object({
    message: Type.String(),
    type: Type.String(),
    validation: Type.Optional(Type.Object({ keys: Type.Array(Type.String()) })),
  }),
})
export type ErrorEnvelope = Static<typeof ErrorEnvelope>

/** The `:id` of the `/users/:id/...` routes: the signed-in user's own id. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) })
export type IdParams = Static<typeof IdParams>

/** The answer of operations that have nothing to tell beyond success. */
export const Empty = Type.Object({})
export type Empty = Static<typeof Empty>

/** The given answers, and the error envelope for every failure. */
export const answers = <R extends Record<number, unknown>>(success: R) => ({
  ...success,
  '4xx': ErrorEnvelope,
  '5xx': ErrorEnvelope,
})

/** Answers 200 with `schema`, or the error envelope. */
export const ok = <T extends TSchema>(schema: T) => answers({ 200: schema })

/** Answers 201 with `schema`, or the error envelope. */
export const created = <T extends TSchema>(schema: T) => answers({ 201: schema })

/** Answers 201 when something was made, 200 when it already was, or the error envelope. */
export const okOrCreated = <T extends TSchema>(schema: T) => answers({ 200: schema, 201: schema })
