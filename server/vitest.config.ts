import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // with DATABASE_URL: one migrated PostgreSQL template that every test database copies
    globalSetup: ['test/support/postgresSetup.ts'],
    // scrypt at full cost and child processes make some cases slow on a busy machine
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
})
