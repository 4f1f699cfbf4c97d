/*
 * Checks the two well-known files by which Android and iOS link a site to its app, and the
 * settings they are built from. One app has every link setting, the other has none but serves a
 * web build, so a missing file can be told from the web page that answers unknown paths. The last
 * table calls loadConfig directly and needs neither app.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ConfigError, loadConfig } from '../src/config.js'
import { buildTestApp } from './support/helpers.js'

/**
 * Builds 32 colon-separated bytes, 00:01:02 up to 1f, the length of a SHA-256 digest. Values such
 * as 0a keep lower-case letters in it, which the upper-casing test needs.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':')
const LINK_SETTINGS = {
  ANDROID_PACKAGE: 'ar.quelva.app',
  // lower case and a second certificate (the store's signing key beside the upload key)
  ANDROID_CERT_FINGERPRINTS: `${FINGERPRINT}, ${FINGERPRINT.replace(/^00/, 'FF')}`,
  IOS_TEAM_ID: 'ABCDE12345',
  IOS_BUNDLE_ID: 'ar.quelva.app',
  DEEP_LINKS_BASE_URL: 'https://quelva.test/app/',
}
/**
 * Both paths are fixed by the platforms, which is why they sit at the root and not under the /app/
 * link prefix.
 */
const ASSET_LINKS = '/.well-known/assetlinks.json'
const SITE_ASSOCIATION = '/.well-known/apple-app-site-association'

describe('app link files', () => {
  let configured: FastifyInstance
  let bare: FastifyInstance
  let webRoot: string

  beforeAll(async () => {
    configured = await buildTestApp({}, LINK_SETTINGS)
    // a web build answers every unknown GET with its page: these two must not be taken for one
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'quelva-web-'))
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>')
    bare = await buildTestApp({ webRoot })
  })
  afterAll(async () => {
    await configured.close()
    await bare.close()
    fs.rmSync(webRoot, { recursive: true, force: true })
  })

  // The settings give lower-case fingerprints separated by a comma and a space; the file must list
  // them trimmed, in upper case and in the same order.
  it('names the Android app and its certificates, to anyone without a session', async () => {
    const res = await configured.inject({ method: 'GET', url: ASSET_LINKS })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'ar.quelva.app',
          sha256_cert_fingerprints: [
            FINGERPRINT.toUpperCase(),
            FINGERPRINT.replace(/^00/, 'FF').toUpperCase(),
          ],
        },
      },
    ])
  })

  it("claims for the iOS app only the app's own link paths under the link prefix", async () => {
    const res = await configured.inject({ method: 'GET', url: SITE_ASSOCIATION })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    // The file must be answered in place, without a redirect.
    expect(res.headers.location).toBeUndefined()
    const details = res.json().applinks.details
    expect(details).toHaveLength(1)
    expect(details[0].appIDs).toEqual(['ABCDE12345.ar.quelva.app'])
    // The prefix comes from the path of DEEP_LINKS_BASE_URL. Each path appears with and without a
    // final slash, and the exact list fails if any further path is claimed.
    expect(details[0].components.map((c: Record<string, string>) => c['/'])).toEqual([
      '/app/change-password',
      '/app/change-password/',
      '/app/confirm-registration',
      '/app/confirm-registration/',
      '/app/create-visit',
      '/app/create-visit/',
    ])
  })

  it.each([ASSET_LINKS, SITE_ASSOCIATION])(
    'answers 404 for %s without its settings, even beside a web build',
    async (url) => {
      // HEAD is tried too, since a web build's fallback could answer it separately from GET.
      for (const method of ['GET', 'HEAD'] as const) {
        const res = await bare.inject({ method, url })
        expect(res.statusCode).toBe(404)
        expect(res.headers['content-type']).toMatch(/^application\/json/)
      }
    },
  )

  // Each row pairs settings with the name the error must mention. Rows one and four give half of a
  // pair and expect the missing half to be named; the others spoil one value of a complete set.
  it.each([
    [{ ANDROID_PACKAGE: 'ar.quelva.app' }, /ANDROID_CERT_FINGERPRINTS/],
    [{ ...LINK_SETTINGS, ANDROID_CERT_FINGERPRINTS: 'AB:CD' }, /ANDROID_CERT_FINGERPRINTS/],
    [{ ...LINK_SETTINGS, ANDROID_PACKAGE: 'quelva' }, /ANDROID_PACKAGE/],
    [{ IOS_BUNDLE_ID: 'ar.quelva.app' }, /IOS_TEAM_ID/],
    [{ ...LINK_SETTINGS, IOS_TEAM_ID: 'abc' }, /IOS_TEAM_ID/],
  ])('refuses to start with half or malformed link settings: %o', (env, message) => {
    // Run twice because toThrow takes one expectation at a time: first the error class, then the
    // message.
    expect(() => loadConfig(env)).toThrow(ConfigError)
    expect(() => loadConfig(env)).toThrow(message)
  })
})
