import { spawn } from 'node:child_process'
import { join } from 'node:path'

import { repoRoot } from '../paths'
import type { TestServer } from './testServer'

export interface StaffResult {
  code: number | null
  stdout: string
  stderr: string
}

/** Runs `npm run staff -- <args>` against the test server (same settings, same database). */
export async function runStaff(server: TestServer, args: string[]): Promise<StaffResult> {
  const child = spawn(
    join(repoRoot, 'node_modules', '.bin', 'tsx'),
    ['server/src/staff/cli.ts', ...args],
    {
      cwd: repoRoot,
      env: server.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  )
  let stdout = ''
  let stderr = ''
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()))
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve))
  return { code, stdout, stderr }
}

/** `runStaff` that throws with the command's output when it fails. */
export async function staff(server: TestServer, args: string[]): Promise<string> {
  const result = await runStaff(server, args)
  if (result.code !== 0) {
    throw new Error(
      `staff ${args.join(' ')} exited ${result.code}:\n${result.stdout}\n${result.stderr}`,
    )
  }
  return result.stdout
}
