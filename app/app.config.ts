import type { ConfigContext, ExpoConfig } from 'expo/config'

const env = (key: string, fallback = ''): string => process.env[key] ?? fallback

// Link domains come from the configured link prefix so that app links open the app.
const deepLinksBaseURL = env('DEEP_LINKS_BASE_URL')
const linkHosts = deepLinksBaseURL
  .split(',')
  .map((prefix) => prefix.trim())
  .filter((prefix) => /^https?:\/\//.test(prefix))
  .map((prefix) => new URL(prefix).host)

const facebookAppId = env('FACEBOOK_APP_ID')

// Google Maps keys are settings of each build, never committed.
const googleMapsAndroidApiKey = env('GOOGLE_MAPS_ANDROID_API_KEY')
const googleMapsIosApiKey = env('GOOGLE_MAPS_IOS_API_KEY')
const androidPackage = env('ANDROID_PACKAGE', 'ar.quelva.app')

// The Firebase plugins need the Google services files, which are settings and never committed.
const hasFirebaseFiles = Boolean(
  process.env.GOOGLE_SERVICES_JSON || process.env.GOOGLE_SERVICES_PLIST,
)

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
    associatedDomains: linkHosts.map((host) => `applinks:${host}`),
    googleServicesFile: process.env.GOOGLE_SERVICES_PLIST || undefined,
    config: { googleMapsApiKey: googleMapsIosApiKey || undefined },
  },
  android: {
    package: androidPackage,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#27352e',
    },
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON || undefined,
    config: { googleMaps: { apiKey: googleMapsAndroidApiKey || undefined } },
    // Android 13 asks before an app may show notifications.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    intentFilters: linkHosts.length
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: linkHosts.map((host) => ({ scheme: 'https', host })),
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // The page's language: browsers offer no translation and screen readers read it in Spanish.
    lang: 'es-AR',
    favicon: './assets/icon.png',
  },
  plugins: [
    ...(hasFirebaseFiles
      ? [
          '@react-native-firebase/app',
          '@react-native-firebase/messaging',
          // React Native Firebase's iOS pods build only as static frameworks.
          ['expo-build-properties', { ios: { useFrameworks: 'static' } }] as [
            string,
            Record<string, unknown>,
          ],
        ]
      : []),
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
        locationWhenInUsePermission: `${env('APP_DISPLAY_NAME', 'Quelva')} necesita saber tu ubicación.`,
      },
    ],
    'expo-secure-store',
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
    apiUrl: env('API_URL'),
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
