import { Type, type Static } from 'typebox'

/** Readiness: 200 while the database answers, 503 with `database` "down" while it does not. */
export const HealthResponse = Type.Object({
  status: Type.Union([Type.Literal('ok'), Type.Literal('unavailable')]),
  database: Type.Union([Type.Literal('up'), Type.Literal('down')]),
})
export type HealthResponse = Static<typeof HealthResponse>

/** Liveness: the process runs and answers, whatever the database does. */
export const LivenessResponse = Type.Object({ status: Type.Literal('ok') })
export type LivenessResponse = Static<typeof LivenessResponse>

/** The OpenAPI document of this contract; its parts are passed through as they are. */
export const OpenApiDocument = Type.Object(
  {
    openapi: Type.String(),
    info: Type.Object({ title: Type.String(), version: Type.String() }),
    paths: Type.Record(Type.String(), Type.Unknown()),
  },
  { additionalProperties: true },
)
export type OpenApiDocument = Static<typeof OpenApiDocument>
