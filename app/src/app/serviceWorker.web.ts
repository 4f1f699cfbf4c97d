import { log } from '../core/log'

// Made by the web build (scripts/web-offline.mjs); absent while developing with Metro.
const SCRIPT = '/sw.js'
// The backend's pictures (prize icons of the pass) that the worker keeps.
const PICTURE = /\/api\/static\/.+\.(png|jpe?g|webp|gif|svg)$/i

/**
 * Pictures that loaded before the first worker took control never went through it: fetched once
 * more now, they are kept for a pass opened without signal.
 */
function keepEarlierPictures(): void {
  const loaded = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((address) => PICTURE.test(new URL(address).pathname))
  for (const address of new Set(loaded)) {
    fetch(address, { mode: 'no-cors' }).catch(() => undefined)
  }
}

/**
 * Registers the build's service worker once the page has loaded, so its precaching does not
 * compete with the first screen. The browser checks the script on every navigation, bypassing
 * the HTTP cache, and a new one takes over at once.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  if (!navigator.serviceWorker.controller) {
    navigator.serviceWorker.addEventListener('controllerchange', keepEarlierPictures, {
      once: true,
    })
  }
  const register = () => {
    navigator.serviceWorker
      .register(SCRIPT, { scope: '/', updateViaCache: 'none' })
      .catch((error: unknown) => log.warn('The service worker could not be registered', error))
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
