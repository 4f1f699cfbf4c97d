/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react'

import { StoreMap } from './StoreMap.web'

// react-dom comes without type declarations in this repository: the two calls used here.
const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element): { render(node: ReactNode): void; unmount(): void }
}

// jsdom lays nothing out; Leaflet only needs the observer to exist.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver

describe('StoreMap on the web', () => {
  it('credits the map in Spanish, with no English text or title in its credit line', async () => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const root = createRoot(host)
    await act(async () => {
      root.render(
        <StoreMap
          entries={[]}
          initialRegion={{
            latitude: -34.6,
            longitude: -58.38,
            latitudeDelta: 0.01,
            longitudeDelta: 0.01,
          }}
          target={undefined}
          userPosition={undefined}
          onReady={() => undefined}
        />,
      )
    })
    const credit = host.querySelector('.leaflet-control-attribution')
    expect(credit?.textContent).toContain('colaboradores de OpenStreetMap')
    expect(credit?.textContent).toContain('Leaflet')
    expect(credit?.textContent).not.toMatch(/contributors/)
    expect(credit?.querySelector('[title]')).toBeNull()
    await act(async () => root.unmount())
  })
})
