import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** The text of the QR code in a screenshot, read with zbarimg (Debian zbar-tools). */
export function decodeQr(png: Buffer): string {
  const dir = mkdtempSync(join(tmpdir(), 'quelva-qr-'))
  try {
    const file = join(dir, 'qr.png')
    writeFileSync(file, png)
    return execFileSync('zbarimg', ['--quiet', '--raw', file]).toString().trim()
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
