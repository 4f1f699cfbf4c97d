/** Phones install the app from the stores: nothing to register. */
export function registerServiceWorker(): void {}
