/** Native decoding needs no set-up. */
export const setUpQrDecoder = async (): Promise<void> => undefined
