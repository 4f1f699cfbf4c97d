/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react'
import Svg from 'react-native-svg'

import { ProgressArc } from './ProgressArc.web'

// tells React that the renders below are wrapped in act
;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

// react-dom comes without type declarations in this repository: the two calls used here.
const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element): { render(node: ReactNode): void; unmount(): void }
}

const R = 50
const CIRCUMFERENCE = 2 * Math.PI * R

describe('ProgressArc on the web', () => {
  let host: HTMLElement
  let root: ReturnType<typeof createRoot>
  const draw = (percent: number, duration: number) =>
    act(async () =>
      root.render(
        <Svg width={120} height={120}>
          <ProgressArc
            cx={60}
            cy={60}
            r={R}
            stroke="#000"
            strokeWidth={6}
            percent={percent}
            duration={duration}
            testID="arc"
          />
        </Svg>,
      ),
    )
  /** The share of the circle drawn, 0 to 100, read off the dash offset as the browser has it. */
  const drawn = () => {
    const offset = Number(
      host.querySelector('[data-testid="arc"]')?.getAttribute('stroke-dashoffset'),
    )
    return (1 - offset / CIRCUMFERENCE) * 100
  }
  const after = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms)
    })

  beforeEach(() => {
    jest.useFakeTimers()
    host = document.createElement('div')
    document.body.appendChild(host)
    root = createRoot(host)
  })

  afterEach(async () => {
    await act(async () => root.unmount())
    host.remove()
    jest.useRealTimers()
  })

  it('eases out from empty to its value over the duration, then holds it', async () => {
    await draw(80, 1000)
    expect(drawn()).toBeCloseTo(0, 5)
    await after(500)
    // an ease-out is three quarters of the way at half time
    expect(drawn()).toBeGreaterThan(55)
    expect(drawn()).toBeLessThan(65)
    await after(600)
    expect(drawn()).toBeCloseTo(80, 5)
    await after(1000)
    expect(drawn()).toBeCloseTo(80, 5)
  })

  it('moves from where it is to a new value, and jumps there when the duration is 0', async () => {
    await draw(40, 1000)
    await after(1100)
    await draw(90, 1000)
    await after(100)
    expect(drawn()).toBeGreaterThan(40)
    expect(drawn()).toBeLessThan(90)
    await draw(0, 0)
    expect(drawn()).toBeCloseTo(0, 5)
    // nothing left running from the move it replaced
    await after(1000)
    expect(drawn()).toBeCloseTo(0, 5)
  })
})
