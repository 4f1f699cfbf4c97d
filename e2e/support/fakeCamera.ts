import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import type { Browser, BrowserType } from '@playwright/test'

import { OFFLINE_CHROMIUM_ARGS, findChromium } from '../chromium.mjs'

/**
 * A looping clip of one QR code for Chromium's fake camera, made with Debian's qrencode and
 * ffmpeg (a 640 × 480 frame, the code centred on white).
 */
export function makeQrClip(text: string, dir: string, name: string): string {
  mkdirSync(dir, { recursive: true })
  const picture = join(dir, `${name}.png`)
  const clip = join(dir, `${name}.y4m`)
  execFileSync('qrencode', ['-o', picture, '-s', '10', '-m', '4', text])
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-loop',
    '1',
    '-i',
    picture,
    '-t',
    '2',
    '-r',
    '10',
    '-vf',
    'scale=480:480,pad=640:480:80:0:color=white',
    '-pix_fmt',
    'yuv420p',
    clip,
  ])
  return clip
}

/** A Chromium whose only camera plays `clip` and that never asks before using it. */
export function launchWithCamera(chromium: BrowserType, clip: string): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      ...OFFLINE_CHROMIUM_ARGS,
      '--disable-dev-shm-usage',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  })
}
