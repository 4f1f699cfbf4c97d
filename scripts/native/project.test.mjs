// Configures both native projects from the app's settings, as a build machine would, and reads
// what the compile step would get: Podfile, Info.plist, entitlements, manifest, resources.
import assert from 'node:assert/strict'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { appCopy, appDir, linkedModules, prebuild, root } from './workspace.mjs'

const fixture = (name) => join(root, 'scripts/native/fixtures', name)

/**
 * A complete release setup; the refusal cases below each take one setting out of it.
 * DEEP_LINKS_BASE_URL carries two comma-separated bases: the https one gives the host quelva.test
 * and the path prefix /app that the iOS and Android link checks expect.
 */
const RELEASE = {
  APP_ENV: 'production',
  API_URL: 'https://api.quelva.test/api',
  DEEP_LINKS_BASE_URL: 'https://quelva.test/app,quelva://',
  GOOGLE_MAPS_ANDROID_API_KEY: 'test-maps-key',
  GOOGLE_SERVICES_JSON: fixture('google-services.json'),
  GOOGLE_SERVICES_PLIST: fixture('GoogleService-Info.plist'),
}
const LINK_PATHS = ['/change-password', '/confirm-registration', '/create-visit']

/**
 * Removed by a hook at file level, so the folders outlive every group and go once all tests have
 * ended.
 */
const copies = []
after(() => copies.forEach((copy) => copy.remove()))

/**
 * The copy is registered before the caller gets its folder, so it is removed even when configuring
 * it fails.
 */
function freshCopy() {
  const copy = appCopy()
  copies.push(copy)
  return copy.dir
}

// The three groups configure their own copies side by side.
describe('native configuration', { concurrency: true }, () => {
  describe('the configured native projects', () => {
    // One configured copy serves the whole group: before() fills it and the tests only read from
    // it, so none may change its files.
    let dir
    const read = (file) => readFileSync(join(dir, file), 'utf8')
    /** The text of one key of a plist, up to the next key. */
    const plistEntry = (text, key) => {
      // Searching on from start + 1 passes over the key's own tag. The last key has no next one
      // and runs to the end of the text; a value that is a dictionary would be cut at its first
      // inner key. A missing key gives undefined, which makes assert.match fail.
      const start = text.indexOf(`<key>${key}</key>`)
      if (start === -1) return undefined
      const next = text.indexOf('<key>', start + 1)
      return text.slice(start, next === -1 ? undefined : next)
    }

    before(async () => {
      dir = freshCopy()
      // No platform is passed, so the default 'all' configures both projects in one run. prebuild
      // reports a failed command through ok instead of throwing, hence the assertion, with the
      // printed output as its message.
      const result = await prebuild(dir, RELEASE)
      assert.ok(result.ok, result.output)
    })

    it('builds the iOS pods as dynamic frameworks, with Apple Maps and no Google Maps pod', () => {
      const properties = JSON.parse(read('ios/Podfile.properties.json'))
      assert.equal(properties['ios.useFrameworks'], 'dynamic')
      const podfile = read('ios/Podfile')
      assert.match(podfile, /use_frameworks! :linkage => podfile_properties\['ios.useFrameworks'\]/)
      assert.match(podfile, /react-native-maps/)
      assert.doesNotMatch(podfile, /react-native-google-maps|GoogleMaps|react-native-maps\/Google/)
      assert.doesNotMatch(read('ios/Quelva/Info.plist'), /GMSApiKey/)
    })

    it('can receive push on iOS: the entitlement and the background mode', () => {
      const entitlements = read('ios/Quelva/Quelva.entitlements')
      assert.match(plistEntry(entitlements, 'aps-environment'), /<string>development<\/string>/)
      assert.match(
        plistEntry(entitlements, 'com.apple.developer.associated-domains'),
        /<string>applinks:quelva\.test<\/string>/,
      )
      const modes = plistEntry(read('ios/Quelva/Info.plist'), 'UIBackgroundModes')
      // The whole list is compared, so an extra background mode fails the test as much as a
      // missing one.
      assert.deepEqual(
        [...modes.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]),
        ['remote-notification'],
      )
    })

    it('speaks Spanish on iOS: every usage text, the region, no unused permission texts', () => {
      const plist = read('ios/Quelva/Info.plist')
      const usage = Object.fromEntries(
        [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map(
          (m) => [m[1], m[2]],
        ),
      )
      // Sorted because the order of keys in the plist does not matter. The match is exact: a
      // library that brings in another usage text fails here until the text is dropped or listed.
      assert.deepEqual(Object.keys(usage).sort(), [
        'NSCameraUsageDescription',
        // the development launcher's, asked in development builds only
        'NSLocalNetworkUsageDescription',
        'NSLocationWhenInUseUsageDescription',
      ])
      for (const text of Object.values(usage)) {
        // Typical English words reveal a default text that was never translated, and the second
        // pattern asks for at least one Spanish word. A new text that uses none of those words
        // fails even if it is Spanish, so the pattern has to grow with it.
        assert.doesNotMatch(text, /\b(Allow|access|your)\b/, text)
        assert.match(text, /\b(tu|necesita|Necesitamos|usa)\b/, text)
      }
      assert.match(plistEntry(plist, 'CFBundleDevelopmentRegion'), /<string>es<\/string>/)
      assert.match(plistEntry(plist, 'ITSAppUsesNonExemptEncryption'), /<false\/>/)
      assert.match(read('ios/Quelva.xcodeproj/project.pbxproj'), /developmentRegion = es;/)
    })

    it('keeps the unused permissions out of the Android manifest', () => {
      const manifest = read('android/app/src/main/AndroidManifest.xml')
      const permissions = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)].map((m) => m[1])
      // A permission counts as blocked only if its own tag also says tools:node="remove". Plain
      // absence would prove little, since the Android build later merges in the manifests of
      // libraries, which can bring the permission back; the marker makes the merger drop it.
      const removed = (name) =>
        permissions.some((p) => p.includes(`"${name}"`) && p.includes('tools:node="remove"'))
      for (const name of [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'com.google.android.gms.permission.AD_ID',
      ]) {
        assert.ok(removed(name), `${name} is blocked`)
      }
      // Unlike the four above, these must not appear at all, not even in a removal entry.
      assert.doesNotMatch(manifest, /ACCESS_BACKGROUND_LOCATION|RECORD_AUDIO/)
    })

    it('gives the Android map its key', () => {
      const manifest = read('android/app/src/main/AndroidManifest.xml')
      assert.match(
        manifest,
        /<meta-data android:name="com\.google\.android\.geo\.API_KEY" android:value="test-maps-key"\/>/,
      )
    })

    it("claims only the app's own link paths on Android, verified", () => {
      const manifest = read('android/app/src/main/AndroidManifest.xml')
      // The lazy match ends at the first closing tag, so two verified filters would count as two
      // and fail the length check instead of merging into one.
      const filters = [
        ...manifest.matchAll(/<intent-filter android:autoVerify="true"[\s\S]*?<\/intent-filter>/g),
      ]
      assert.equal(filters.length, 1)
      const data = [...filters[0][0].matchAll(/<data ([^>]*)\/>/g)].map((m) => m[1])
      const paths = data.map((attributes) => {
        // Checked for each data tag, so a single entry with another host or scheme fails. A tag
        // without android:path, such as one with a path prefix, yields undefined and breaks the
        // comparison below.
        assert.match(attributes, /android:scheme="https" android:host="quelva\.test"/)
        return /android:path="([^"]*)"/.exec(attributes)?.[1]
      })
      // Each link path is expected twice, in this order: '/change-password' becomes
      // '/app/change-password' and '/app/change-password/', so the three paths make six entries.
      // Any wider claim would show up as an extra one.
      assert.deepEqual(
        paths,
        LINK_PATHS.flatMap((path) => [`/app${path}`, `/app${path}/`]),
      )
    })

    it('draws notifications with a monochrome icon and the brand colour, the one the app names', () => {
      const icon = read('android/app/src/main/res/drawable/ic_notification.xml')
      assert.match(icon, /^<vector /)
      // only white shapes: Android keeps the alpha of a small icon and paints the rest
      assert.deepEqual(
        [...new Set([...icon.matchAll(/fillColor="([^"]*)"/g)].map((m) => m[1]))],
        ['#FFFFFFFF'],
      )
      assert.match(
        read('android/app/src/main/res/values/colors.xml'),
        /<color name="notification_icon_color">#27352e<\/color>/,
      )
      const manifest = read('android/app/src/main/AndroidManifest.xml')
      assert.match(
        manifest,
        /default_notification_icon" android:resource="@drawable\/ic_notification"/,
      )
      assert.match(
        manifest,
        /default_notification_color" android:resource="@color\/notification_icon_color" tools:replace="android:resource"/,
      )
      // Read from the repository, as the temporary copy holds only the configuration and no
      // sources. It ties the icon name used in code to the drawable checked above: renaming just
      // one of them fails here.
      const service = readFileSync(
        join(appDir, 'src/features/notifications/FirebaseService.ts'),
        'utf8',
      )
      assert.equal(/smallIcon: '(\w+)'/.exec(service)?.[1], 'ic_notification')
    })

    it('puts the Firebase files where the native builds read them', () => {
      assert.ok(existsSync(join(dir, 'android/app/google-services.json')))
      assert.ok(existsSync(join(dir, 'ios/Quelva/GoogleService-Info.plist')))
    })
  })

  describe('a native build refuses to configure', { concurrency: true }, () => {
    // Each line drops one setting and keeps the rest. The leading underscore is what the lint rule
    // on unused variables lets through.
    const { API_URL: _api, ...withoutApi } = RELEASE
    const { DEEP_LINKS_BASE_URL: _links, ...withoutLinks } = RELEASE
    const { GOOGLE_MAPS_ANDROID_API_KEY: _key, ...withoutMapsKey } = RELEASE
    // Platform, wording for the title, settings, and the pattern the output must match.
    const cases = [
      ['android', 'without API_URL', withoutApi, /API_URL/],
      ['ios', 'without API_URL', withoutApi, /API_URL/],
      ['ios', 'without DEEP_LINKS_BASE_URL', withoutLinks, /DEEP_LINKS_BASE_URL/],
      [
        'android',
        'as a release without the maps key',
        withoutMapsKey,
        /GOOGLE_MAPS_ANDROID_API_KEY/,
      ],
    ]
    for (const [platform, what, settings, named] of cases) {
      it(`for ${platform} ${what}, naming the setting`, async () => {
        // A fresh copy for each case, because they run at the same time and prebuild rewrites the
        // native folders of the one it is given.
        const result = await prebuild(freshCopy(), settings, platform)
        assert.equal(result.ok, false, result.output)
        // Failing is not enough: the output has to name the setting, or an unrelated error would
        // pass for the refusal.
        assert.match(result.output, named)
      })
    }

    it('but takes a development build without the maps key (the app shows the list alone)', async () => {
      // Taking APP_ENV out as well is the only difference from the refused Android release above,
      // so this shows that the maps key is demanded by the production setting and not by the
      // platform.
      const { APP_ENV: _env, ...development } = withoutMapsKey
      const dir = freshCopy()
      const result = await prebuild(dir, development, 'android')
      assert.ok(result.ok, result.output)
      const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8')
      assert.doesNotMatch(manifest, /com\.google\.android\.geo\.API_KEY/)
    })
  })

  describe('the Facebook SDK', { concurrency: true }, () => {
    for (const platform of ['android', 'ios']) {
      it(`is linked on ${platform} only with FACEBOOK_APP_ID`, async () => {
        // Both lookups share a copy and differ only in the setting. The empty settings really mean
        // no id, since cleanEnv strips any FACEBOOK_ variable from the developer's shell.
        const dir = freshCopy()
        const without = await linkedModules(dir, platform, {})
        const withId = await linkedModules(dir, platform, { FACEBOOK_APP_ID: '1234567890' })
        assert.ok(!without.includes('react-native-fbsdk-next'), without.join(' '))
        assert.ok(withId.includes('react-native-fbsdk-next'), withId.join(' '))
        // the check itself sees the other native modules
        assert.ok(without.includes('react-native-maps'))
      })
    }
  })
})
