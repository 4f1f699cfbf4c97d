const shared = {
  roots: ['<rootDir>/src'],
  setupFiles: ['./jest/setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@notifee|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@gorhom|htmlparser2|domhandler|domutils|dom-serializer|domelementtype|entities|react-native-qrcode-svg|react-native-toast-message|dayjs|react-leaflet|@react-leaflet))',
  ],
}

// Tests of web-only code (`x.web.test.ts`, `webX.test.ts`) run as the web build resolves and
// transforms; every other test runs once per phone platform, so a branch that only one platform
// takes is tested too.
const WEB_TESTS = '(\\.web|/web[A-Z][^/]*)\\.test\\.[jt]sx?$'
// Written against the phone preset: they import the web modules by name and fake the browser
// around them, so they keep running where they were written.
const ON_PHONE_PRESET = ['webAddress.web', 'webNotifications', 'webFirebaseService', 'QrReader.web']
const onPhonePreset = `/(${ON_PHONE_PRESET.join('|').replace(/\./g, '\\.')})\\.test\\.`
const nativeProject = (platform, { keepPhonePresetTests = false } = {}) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testPathIgnorePatterns: [
    '/node_modules/',
    keepPhonePresetTests ? `^(?!.*${onPhonePreset}).*${WEB_TESTS}` : WEB_TESTS,
  ],
})

/** @type {import('jest').Config} */
module.exports = {
  // the seeded fuzz runs and full-screen renders take seconds on a loaded CI machine
  testTimeout: 20_000,
  projects: [
    nativeProject('ios', { keepPhonePresetTests: true }),
    nativeProject('android'),
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: undefined,
      testRegex: WEB_TESTS,
      // As in the phone runs: a test that needs a DOM asks for jsdom in its docblock.
      testEnvironment: 'node',
      testPathIgnorePatterns: ['/node_modules/', onPhonePreset],
    },
  ],
}
