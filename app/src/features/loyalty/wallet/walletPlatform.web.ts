import type { WalletKind } from './walletKind'

/**
 * Apple Wallet where the browser hands a pass file to it: Safari on the Mac, and any browser on
 * iPhone and iPad (all of them are Safari underneath); Google Wallet everywhere else.
 */
export function walletKindOf(userAgent: string): WalletKind {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'apple'
  const safari = /Safari\//.test(userAgent) && /Version\//.test(userAgent)
  const other = /Chrome|Chromium|CriOS|Edg|OPR|Firefox|FxiOS|Android/.test(userAgent)
  return safari && !other ? 'apple' : 'google'
}

export function walletKind(): WalletKind {
  return walletKindOf(typeof navigator === 'undefined' ? '' : navigator.userAgent)
}

/** The pass file downloads (Safari then offers it to Wallet); the save link opens in a new tab. */
export async function openWalletPass(kind: WalletKind, url: string): Promise<void> {
  if (kind === 'apple') {
    const link = document.createElement('a')
    link.href = url
    link.download = 'quelva.pkpass'
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return
  }
  const opened = window.open(url, '_blank')
  // Google's page gets no hold on the app's tab; a blocked new tab still gets the user there
  if (opened) opened.opener = null
  else window.location.assign(url)
}
