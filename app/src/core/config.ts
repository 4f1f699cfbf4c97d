import Constants from 'expo-constants'

import { getWebOrigin } from './webOrigin'

/** The `extra` values that app.config.ts writes at build time. */
export type AppExtra = {
  appDisplayName?: string
  apiUrl?: string
  deepLinksBaseUrl?: string
  androidStoreUrl?: string
  iosStoreUrl?: string
  androidPackage?: string
  iosAppStoreId?: string
  webAppUrl?: string
  brandWebsiteUrl?: string
  accountDeletionFormUrl?: string
  qrMarketplaceMarker?: string
  qrLinkShortenerMarker?: string
  mapTileUrl?: string
  mapTileAttribution?: string
  facebookAppId?: string
  androidMapKeySet?: boolean
  requestTimeoutMs?: number | string
}

export const DEFAULT_DISPLAY_NAME = 'Quelva'
export const DEFAULT_REQUEST_TIMEOUT_MS = 20000

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

// "quelva://" keeps its slashes; "https://x.ar/" loses the last one.
const withoutTrailingSlash = (address: string): string =>
  address.endsWith('://') ? address : address.replace(/\/+$/, '')

const positiveNumber = (value: unknown, fallback: number): number => {
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof parsed === 'number' && Number.isFinite(parsed) && parsed > 0 ? parsed : fallback
}

export type ConfigRecord = {
  displayName: string
  apiURL: string
  /** Prefixes of the app's own links, in the configured order. */
  deepLinksBaseURL: readonly string[]
}

export type AppSettingsRecord = {
  androidStoreUrl: string
  iosStoreUrl: string
  /** The app's package in Google Play and its id in the App Store, for the store listings. */
  androidPackage: string
  iosAppStoreId: string
  /** Where the web build is served; empty when the page itself is the address. */
  webAppUrl: string
  brandWebsiteUrl: string
  accountDeletionFormUrl: string
  qrMarketplaceMarker: string
  qrLinkShortenerMarker: string
  /** Web map tiles: a {z}/{x}/{y} template and the credit line the tiles require. */
  mapTileUrl: string
  mapTileAttribution: string
  facebookAppId: string
  /** Whether the Android build carries a Google Maps key: without one the map view would crash. */
  androidMapKeySet: boolean
  requestTimeoutMs: number
  /** The custom scheme of the app's links ("quelva"), when one is configured. */
  appScheme: string
}

export const readConfig = (extra: AppExtra, webOrigin: string | undefined): ConfigRecord => {
  const apiURL = text(extra.apiUrl) || (webOrigin ? `${webOrigin}/api` : '')
  const prefixes = text(extra.deepLinksBaseUrl)
    .split(',')
    .map((prefix) => withoutTrailingSlash(prefix.trim()))
    .filter((prefix) => prefix !== '')
  return {
    displayName: text(extra.appDisplayName) || DEFAULT_DISPLAY_NAME,
    apiURL: withoutTrailingSlash(apiURL),
    deepLinksBaseURL: prefixes.length > 0 ? prefixes : webOrigin ? [webOrigin] : [],
  }
}

export const readAppSettings = (extra: AppExtra, scheme: unknown): AppSettingsRecord => ({
  androidStoreUrl: text(extra.androidStoreUrl),
  iosStoreUrl: text(extra.iosStoreUrl),
  androidPackage: text(extra.androidPackage),
  iosAppStoreId: text(extra.iosAppStoreId),
  webAppUrl: text(extra.webAppUrl),
  brandWebsiteUrl: text(extra.brandWebsiteUrl),
  accountDeletionFormUrl: text(extra.accountDeletionFormUrl),
  qrMarketplaceMarker: text(extra.qrMarketplaceMarker),
  qrLinkShortenerMarker: text(extra.qrLinkShortenerMarker),
  mapTileUrl: text(extra.mapTileUrl),
  mapTileAttribution: text(extra.mapTileAttribution),
  facebookAppId: text(extra.facebookAppId),
  androidMapKeySet: extra.androidMapKeySet === true,
  requestTimeoutMs: positiveNumber(extra.requestTimeoutMs, DEFAULT_REQUEST_TIMEOUT_MS),
  appScheme: Array.isArray(scheme) ? text(scheme[0]) : text(scheme),
})

const expoConfig = Constants.expoConfig
const extra: AppExtra = (expoConfig?.extra ?? {}) as AppExtra

export const Config: Readonly<ConfigRecord> = Object.freeze(readConfig(extra, getWebOrigin()))

export const AppSettings: Readonly<AppSettingsRecord> = Object.freeze(
  readAppSettings(extra, expoConfig?.scheme),
)
