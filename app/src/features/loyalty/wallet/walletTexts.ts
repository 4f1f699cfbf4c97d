import type { WalletKind } from './walletKind'

/** The button's accessible name: the words its drawing shows. */
export const WALLET_BUTTON_LABELS: Record<WalletKind, string> = {
  apple: 'Agregar a Apple Wallet',
  google: 'Guardar en Google Wallet',
}

export const WALLET_OPEN_FAILED = 'No pudimos abrir tu pase. Probá de nuevo.'
