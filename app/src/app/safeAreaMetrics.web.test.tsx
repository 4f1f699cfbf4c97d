/**
 * @jest-environment jsdom
 */
import { act, useLayoutEffect, type ReactNode } from 'react'
import { SafeAreaProvider, useSafeAreaInsets, type Metrics } from 'react-native-safe-area-context'

// the real provider, not the shared mock: what it draws in its first pass is the point here
jest.unmock('react-native-safe-area-context')

;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element): { render(node: ReactNode): void; unmount(): void }
}

// A notched phone: the browser resolves env(safe-area-inset-*) into the probe's paddings.
function measuredOnNotchedPhone(): Metrics | undefined {
  const real = window.getComputedStyle
  jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
    const style = real(element)
    return Object.assign(Object.create(style), {
      paddingTop: '47px',
      paddingRight: '0px',
      paddingBottom: '34px',
      paddingLeft: '0px',
    }) as CSSStyleDeclaration
  })
  let metrics: Metrics | undefined
  jest.isolateModules(() => {
    metrics = require('./safeAreaMetrics.web').initialSafeAreaMetrics
  })
  return metrics
}

afterEach(() => jest.restoreAllMocks())

/** What happened, in order: each draw of the screen and the end of the first commit. */
function drawLog(initialMetrics: Metrics | undefined): string[] {
  const log: string[] = []
  function Screen() {
    log.push(`screen drawn, top inset ${useSafeAreaInsets().top}`)
    return null
  }
  function FirstCommit() {
    useLayoutEffect(() => {
      log.push('first commit')
    }, [])
    return null
  }
  const host = document.createElement('div')
  document.body.appendChild(host)
  const root = createRoot(host)
  act(() =>
    root.render(
      <>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          <Screen />
        </SafeAreaProvider>
        <FirstCommit />
      </>,
    ),
  )
  act(() => root.unmount())
  host.remove()
  return log
}

describe('the safe area measured before the first render', () => {
  it("draws the app once, in the first commit, with the provider's own insets", () => {
    const metrics = measuredOnNotchedPhone()
    expect(metrics?.insets).toEqual({ top: 47, right: 0, bottom: 34, left: 0 })
    // a second draw would follow if the provider's own measure found other insets or frame
    expect(drawLog(metrics)).toEqual(['screen drawn, top inset 47', 'first commit'])
    // what it replaces: alone, the provider draws nothing until its effect has measured
    expect(drawLog(undefined)).toEqual(['first commit', 'screen drawn, top inset 47'])
  })
})
