import { Type, type Static } from 'typebox'

export const OutboxQuery = Type.Object({ to: Type.Optional(Type.String({ maxLength: 320 })) })
export type OutboxQuery = Static<typeof OutboxQuery>

/** The mails the server "sent", in development only. */
export const OutboxResponse = Type.Object({
  mails: Type.Array(
    Type.Object({
      to: Type.String(),
      subject: Type.String(),
      text: Type.String(),
      html: Type.String(),
      links: Type.Array(Type.String()),
      sentAt: Type.String(),
    }),
  ),
})
export type OutboxResponse = Static<typeof OutboxResponse>
