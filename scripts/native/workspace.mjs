// What the native checks share: the SDK's project template, throwaway copies of the app's native
// configuration, and the Expo CLI run in them. Nothing is written into the repository.
import { execFile } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'

const run = promisify(execFile)

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
export const appDir = join(root, 'app')

// expo 56.0.23 carries the next SDK's template: prebuild gets the SDK 56 one, packed from npm.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37'
const templateCache = join(root, 'node_modules', '.cache', 'quelva-native')

/** The packed template, fetched once into node_modules/.cache. */
export async function projectTemplate() {
  const file = join(templateCache, 'expo-template-bare-minimum-56.0.37.tgz')
  if (!existsSync(file)) {
    mkdirSync(templateCache, { recursive: true })
    await run('npm', ['pack', TEMPLATE, '--pack-destination', templateCache, '--silent'], {
      cwd: templateCache,
    })
  }
  return file
}

// The files that make up the native configuration; the sources are not needed to configure.
const CONFIG_FILES = [
  'app.config.ts',
  'package.json',
  'react-native.config.js',
  'assets',
  'plugins',
]

/** A copy of the app's configuration in a temporary folder, with the repository's packages. */
export function appCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'quelva-native-'))
  for (const name of CONFIG_FILES) cpSync(join(appDir, name), join(dir, name), { recursive: true })
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'))
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

// Only the settings given here reach the build: a developer's own ones must not change the result.
const APP_SETTING = /^(API_URL|DEEP_LINKS_BASE_URL|APP_ENV|GOOGLE_|FACEBOOK_|ANDROID_|IOS_|APP_)/

export function cleanEnv(settings) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !APP_SETTING.test(key)),
  )
  return { ...env, ...settings, EXPO_OFFLINE: '1', CI: '1' }
}

/** expo prebuild into `dir`: the exit status and everything it printed. */
export async function prebuild(dir, settings, platform = 'all') {
  const args = ['expo', 'prebuild', '--no-install', '--clean', '--platform', platform]
  args.push('--template', await projectTemplate())
  try {
    const { stdout, stderr } = await run('npx', args, {
      cwd: dir,
      env: cleanEnv(settings),
      maxBuffer: 16 * 1024 * 1024,
    })
    return { ok: true, output: stdout + stderr }
  } catch (error) {
    return { ok: false, output: `${error.stdout ?? ''}${error.stderr ?? ''}` }
  }
}

/** The native modules autolinking would link for a platform. */
export async function linkedModules(dir, platform, settings) {
  const { stdout } = await run(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--json',
      '--platform',
      platform,
    ],
    { cwd: dir, env: cleanEnv(settings), maxBuffer: 16 * 1024 * 1024 },
  )
  return Object.keys(JSON.parse(stdout).dependencies)
}

export { run }
