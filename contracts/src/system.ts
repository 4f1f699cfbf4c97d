import { Type, type Static } from 'typebox'

export const HealthResponse = Type.Object({ status: Type.Literal('ok') })
export type HealthResponse = Static<typeof HealthResponse>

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
