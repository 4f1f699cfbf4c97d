import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

function ownerAlive(lockDir: string): boolean {
  try {
    const pid = Number(readFileSync(join(lockDir, 'pid'), 'utf8'))
    process.kill(pid, 0)
    return true
  } catch (error) {
    // EPERM: the process exists but is not ours
    return (error as NodeJS.ErrnoException).code === 'EPERM'
  }
}

/** Runs `work` while holding a lock directory shared with other processes on this machine. */
export async function withLock<T>(lockDir: string, work: () => T, timeoutMs = 600_000): Promise<T> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    try {
      mkdirSync(lockDir)
      writeFileSync(join(lockDir, 'pid'), String(process.pid))
      break
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
      // a lock whose owner died (or has not written its pid yet and then died) is taken over
      if (!ownerAlive(lockDir)) {
        await new Promise((resolve) => setTimeout(resolve, 500))
        if (!ownerAlive(lockDir)) rmSync(lockDir, { recursive: true, force: true })
        continue
      }
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${lockDir}`)
      await new Promise((resolve) => setTimeout(resolve, 250))
    }
  }
  try {
    return work()
  } finally {
    rmSync(lockDir, { recursive: true, force: true })
  }
}
