export type WalletKind = 'apple' | 'google'
