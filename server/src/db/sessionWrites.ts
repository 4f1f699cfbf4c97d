// a write statement naming the users or access_tokens table, as Kysely or a hand-written query spells it
const SESSION_WRITE =
  /\b(?:insert(?:\s+or\s+\w+)?\s+into|replace\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+[`"]?(?:users|access_tokens)\b/i

/**
 * Counts the writes this connection makes to the tables a signed-in request's session is read
 * from, so a cache of sessions can tell it must be dropped: log-out, password change or reset,
 * deactivation and every other change of a user or token passes through here before it runs.
 */
export class SessionWrites {
  count = 0

  /** Whether `sql` writes a session table; then it counts, as it is about to run. */
  static touches(sql: string): boolean {
    return SESSION_WRITE.test(sql)
  }

  note(): void {
    this.count += 1
  }
}
