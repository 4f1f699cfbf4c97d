import type { ConfigContext, ExpoConfig } from 'expo/config'

import type { MissingSettings } from './plugins/withRequiredSettings'

const env = (key: string, fallback = ''): string => process.env[key] ?? fallback

// Store builds (the EAS production profile) must not ship without what a release needs.
const release = env('APP_ENV') === 'production'

/** The link paths DeepLinkService handles: the only paths of the shared host the app claims. */
export const APP_LINK_PATHS = ['/change-password', '/confirm-registration', '/create-visit']

const apiUrl = env('API_URL').trim()
const deepLinksBaseURL = env('DEEP_LINKS_BASE_URL')

type LinkPrefix = { scheme: string; host: string; port: string; path: string }

const parsedUrl = (value: string): URL | undefined => {
  try {
    return new URL(value)
  } catch {
    return undefined
  }
}

const linkPrefixes = deepLinksBaseURL
  .split(',')
  .map((prefix) => prefix.trim())
  .filter(Boolean)
const webLinkPrefixes: LinkPrefix[] = linkPrefixes
  .map(parsedUrl)
  .filter((url): url is URL => url?.protocol === 'https:' || url?.protocol === 'http:')
  .map((url) => ({
    scheme: url.protocol.slice(0, -1),
    host: url.hostname,
    port: url.port,
    path: url.pathname.replace(/\/+$/, ''),
  }))

const facebookAppId = env('FACEBOOK_APP_ID')

// Google Maps keys are settings of each build, never committed. iOS shows Apple Maps.
const googleMapsAndroidApiKey = env('GOOGLE_MAPS_ANDROID_API_KEY').trim()
const androidPackage = env('ANDROID_PACKAGE', 'ar.quelva.app')
const googleServicesJson = env('GOOGLE_SERVICES_JSON').trim()
const googleServicesPlist = env('GOOGLE_SERVICES_PLIST').trim()
const firebase = Boolean(googleServicesJson || googleServicesPlist)

/** The settings without which a native build would talk to nothing, crash or get no push. */
function missingSettings(): MissingSettings {
  const both: string[] = []
  if (!parsedUrl(apiUrl)) both.push("API_URL must be the backend's absolute address.")
  if (linkPrefixes.length === 0 || linkPrefixes.some((prefix) => !parsedUrl(prefix)))
    both.push(
      "DEEP_LINKS_BASE_URL must be the absolute prefix (or a comma-separated list) of the app's links.",
    )
  const android = [...both]
  const ios = [...both]
  if (release && !googleMapsAndroidApiKey)
    android.push(
      'GOOGLE_MAPS_ANDROID_API_KEY is required for a release build: the store map needs it.',
    )
  if ((release || firebase) && !googleServicesJson)
    android.push('GOOGLE_SERVICES_JSON (the path of google-services.json) is required for push.')
  if ((release || firebase) && !googleServicesPlist)
    ios.push('GOOGLE_SERVICES_PLIST (the path of GoogleService-Info.plist) is required for push.')
  return { android, ios }
}

// Exact paths, with and without the last slash; the query never takes part in the match.
const linkFilters = webLinkPrefixes.map(({ scheme, host, port, path }) => ({
  action: 'VIEW',
  autoVerify: true,
  data: APP_LINK_PATHS.flatMap((linkPath) =>
    [`${path}${linkPath}`, `${path}${linkPath}/`].map((exact) => ({
      scheme,
      host,
      ...(port ? { port } : {}),
      path: exact,
    })),
  ),
  category: ['BROWSABLE', 'DEFAULT'],
}))

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: env('APP_DISPLAY_NAME', 'Quelva'),
  slug: 'quelva',
  scheme: 'quelva',
  version: env('APP_VERSION', '1.0.0'),
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: env('IOS_BUNDLE_ID', 'ar.quelva.app'),
    supportsTablet: false,
    usesAppleSignIn: true,
    // The paths the app claims are in the server's apple-app-site-association file.
    associatedDomains: [...new Set(webLinkPrefixes.map(({ host }) => `applinks:${host}`))],
    googleServicesFile: googleServicesPlist || undefined,
    config: { usesNonExemptEncryption: false },
    // Development push; Xcode writes "production" when it exports a store or ad hoc build.
    entitlements: { 'aps-environment': 'development' },
    infoPlist: {
      CFBundleDevelopmentRegion: 'es',
      // Data messages reach the app while it is in the background.
      UIBackgroundModes: ['remote-notification'],
      // Asked by the development launcher only, which looks for the bundler on the local network.
      NSLocalNetworkUsageDescription:
        'La versión de desarrollo usa la red local para encontrar el servidor de desarrollo.',
    },
  },
  android: {
    package: androidPackage,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#27352e',
    },
    googleServicesFile: googleServicesJson || undefined,
    // Android 13 asks before an app may show notifications.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // The template's and the libraries' permissions that the app does not use.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'com.google.android.gms.permission.AD_ID',
    ],
    intentFilters: linkFilters,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // The page's language: browsers offer no translation and screen readers read it in Spanish.
    lang: 'es-AR',
    favicon: './assets/icon.png',
  },
  plugins: [
    ['./plugins/withRequiredSettings.ts', missingSettings()],
    // React Native Firebase takes Firebase through Swift Package Manager, which refuses static
    // linkage, and the app's pods all build as dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    ...(firebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    // Google Maps on Android only: its iOS SDK is a static library, which dynamic frameworks refuse.
    ['react-native-maps', { androidGoogleMapsApiKey: googleMapsAndroidApiKey || undefined }],
    [
      './plugins/withNotificationIcon.ts',
      { icon: './assets/notification-icon.xml', color: '#27352e', channelId: 'general' },
    ],
    './plugins/withSpanishRegion.ts',
    // Debug builds open the development launcher; release builds leave it out.
    'expo-dev-client',
    'expo-font',
    [
      'expo-camera',
      {
        cameraPermission: 'Necesitamos acceso a tu cámara para escanear códigos QR.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-location',
      {
        // Only while the app is in use: no background location, no motion data.
        locationWhenInUsePermission: `${env('APP_DISPLAY_NAME', 'Quelva')} necesita saber tu ubicación.`,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    // The token is kept without Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-apple-authentication',
    [
      'expo-splash-screen',
      { image: './assets/splash.png', backgroundColor: '#27352e', imageWidth: 200 },
    ],
    ...(facebookAppId
      ? [
          [
            'react-native-fbsdk-next',
            {
              appID: facebookAppId,
              clientToken: env('FACEBOOK_CLIENT_TOKEN'),
              displayName: env('APP_DISPLAY_NAME', 'Quelva'),
            },
          ] as [string, Record<string, string>],
        ]
      : []),
  ],
  extra: {
    appDisplayName: env('APP_DISPLAY_NAME', 'Quelva'),
    apiUrl,
    deepLinksBaseUrl: deepLinksBaseURL,
    androidStoreUrl: env(
      'ANDROID_STORE_URL',
      'https://play.google.com/store/apps/details?id=ar.quelva.app',
    ),
    iosStoreUrl: env('IOS_STORE_URL', 'https://apps.apple.com/ar/app/quelva/id0000000000'),
    // The store listings the rating prompt opens: market://details?id=… and itms-apps://…/id….
    androidPackage,
    iosAppStoreId: env('IOS_APP_STORE_ID', '0000000000'),
    // Where "Actualizar" sends the web build; empty reloads the page, which loads the newest build.
    webAppUrl: env('WEB_APP_URL'),
    brandWebsiteUrl: env('BRAND_WEBSITE_URL', 'https://www.quelva.com.ar'),
    accountDeletionFormUrl: env(
      'ACCOUNT_DELETION_FORM_URL',
      'https://www.quelva.com.ar/eliminar-cuenta',
    ),
    qrMarketplaceMarker: env('QR_MARKETPLACE_MARKER', 'pedidosya'),
    qrLinkShortenerMarker: env('QR_LINK_SHORTENER_MARKER', 'bit.ly'),
    // Web map tiles: a {z}/{x}/{y} template (a path alone means this origin) and its credit line.
    mapTileUrl: env('MAP_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
    mapTileAttribution: env(
      'MAP_TILE_ATTRIBUTION',
      process.env.MAP_TILE_URL
        ? ''
        : '&copy; colaboradores de <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
    ),
    facebookAppId,
    // The EAS project, written by `eas init` into this setting of the team's environment.
    ...(env('EAS_PROJECT_ID') ? { eas: { projectId: env('EAS_PROJECT_ID') } } : {}),
    // Without the key an Android map would crash: the store list stands in for it.
    androidMapKeySet: Boolean(googleMapsAndroidApiKey),
    requestTimeoutMs: Number(env('REQUEST_TIMEOUT_MS', '20000')),
    // The organiser named in the terms and conditions (fictional defaults).
    termsOrganiserName: env('TERMS_ORGANISER_NAME', 'Quelva Gastronomía S.A.'),
    termsOrganiserTaxId: env('TERMS_ORGANISER_TAX_ID', '30-00000000-0'),
    termsOrganiserAddress: env(
      'TERMS_ORGANISER_ADDRESS',
      'Av. Corrientes 0000, Ciudad Autónoma de Buenos Aires, Argentina',
    ),
    termsOrganiserEmail: env('TERMS_ORGANISER_EMAIL', 'contacto@quelva.com.ar'),
    termsOrganiserWebsite: env('TERMS_ORGANISER_WEBSITE', 'https://www.quelva.com.ar'),
  },
})
