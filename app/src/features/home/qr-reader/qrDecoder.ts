/** Native decoding needs no set-up. */
export const setUpQrDecoder = (): void => undefined
