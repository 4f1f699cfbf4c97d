import { lazyScreen } from '../../navigation/lazyScreen'

// The map and its library load only when the locator is opened, its styles before it shows.
// One import() per chunk: a module reached by two would go to the shared first-load chunk.
export const StoresNavigation = {
  Stores: lazyScreen(async () => {
    const { Stores, prepareStoreMap } = await import('./Stores')
    await prepareStoreMap()
    return Stores
  }),
}
