/**
 * @jest-environment jsdom
 */
import { act, forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react'
import { Pressable, Text, View } from 'react-native'

import { BottomDrawer, type BottomDrawerRef } from './BottomDrawer.web'
import { loadMotion } from './loadMotion'
import type { SheetProps } from './motion/BottomDrawer'

jest.mock('./loadMotion', () => ({ loadMotion: jest.fn() }))

// tells React that the renders below are wrapped in act
;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

// react-dom comes without type declarations in this repository: the two calls used here.
const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element): { render(node: ReactNode): void; unmount(): void }
}

/** Stands for the animated sheet: draws what it is given and records the moves asked of it. */
const realMoves: number[] = []
const RealSheet = forwardRef<BottomDrawerRef, SheetProps>(function RealSheet(props, ref) {
  useImperativeHandle(ref, () => ({ snapTo: (index: number) => realMoves.push(index) }))
  return (
    <View testID="real-sheet">
      {props.renderHeader?.()}
      {props.renderContent?.()}
    </View>
  )
})

const load = loadMotion as jest.MockedFunction<typeof loadMotion>
const OPEN = 0
const CLOSED = 1

/** A sheet whose header toggles it, as the pass's does, and which logs its four callbacks. */
function Harness({
  calls,
  drawer,
}: {
  calls: string[]
  drawer: { current: BottomDrawerRef | null }
}) {
  const open = useRef(false)
  const track = (name: string, value?: boolean) => () => {
    calls.push(name)
    if (value !== undefined) open.current = value
  }
  return (
    <BottomDrawer
      ref={drawer}
      snapPoints={[600, 90]}
      placeholderHeight={90}
      renderHeader={() => (
        <Pressable
          testID="header"
          accessibilityRole="button"
          onPress={() => drawer.current?.snapTo(open.current ? CLOSED : OPEN)}
        >
          <Text>Cabecera</Text>
        </Pressable>
      )}
      renderContent={() => <Text testID="content">Contenido</Text>}
      onOpenStart={track('openStart', true)}
      onOpenEnd={track('openEnd')}
      onCloseStart={track('closeStart', false)}
      onCloseEnd={track('closeEnd', false)}
    />
  )
}

describe('BottomDrawer on the web', () => {
  let host: HTMLElement
  let root: ReturnType<typeof createRoot>
  let calls: string[]
  const drawer: { current: BottomDrawerRef | null } = { current: null }
  const count = (testId: string) => host.querySelectorAll(`[data-testid="${testId}"]`).length
  const header = () => host.querySelector<HTMLElement>('[data-testid="header"]')!
  const press = async () => {
    await act(async () => {
      header().dispatchEvent(new MouseEvent('click', { bubbles: true }))
    })
  }
  // the chunk arrives, then the real sheet takes its place at the next frame
  const handOver = async () => {
    await act(async () => {
      await Promise.resolve()
    })
    await act(async () => {
      jest.advanceTimersByTime(50)
    })
  }

  beforeEach(async () => {
    jest.useFakeTimers()
    realMoves.length = 0
    calls = []
    load.mockReset()
    load.mockResolvedValue({ BottomDrawer: RealSheet } as unknown as Awaited<
      ReturnType<typeof loadMotion>
    >)
    host = document.createElement('div')
    document.body.appendChild(host)
    root = createRoot(host)
    await act(async () => root.render(<Harness calls={calls} drawer={drawer} />))
  })

  afterEach(async () => {
    await act(async () => root.unmount())
    host.remove()
    jest.useRealTimers()
  })

  it('stands still with its header, content and placeholder, loading nothing, until reached', async () => {
    expect(count('header')).toBe(1)
    expect(count('content')).toBe(1)
    expect(count('drawer-placeholder')).toBe(1)
    // already where it is asked to be
    act(() => drawer.current?.snapTo(CLOSED))
    await act(async () => {
      jest.advanceTimersByTime(1000)
    })
    expect(load).not.toHaveBeenCalled()
    expect(count('real-sheet')).toBe(0)
  })

  it.each([
    ['a press on its header', press],
    [
      'an open request from elsewhere',
      async () => {
        await act(async () => drawer.current?.snapTo(OPEN))
      },
    ],
  ])('hands over to the real sheet and opens it on %s', async (_name, reach) => {
    await reach()
    expect(load).toHaveBeenCalledTimes(1)
    // the move is under way at once, as the real sheet would report it
    expect(calls).toEqual(['openStart'])
    await handOver()
    expect(count('real-sheet')).toBe(1)
    expect(count('header')).toBe(1)
    expect(count('content')).toBe(1)
    expect(count('drawer-placeholder')).toBe(1)
    expect(realMoves).toEqual([OPEN])
    // from now on the real sheet takes every move
    act(() => drawer.current?.snapTo(CLOSED))
    expect(realMoves).toEqual([OPEN, CLOSED])
  })

  it('a second press while it loads takes the move back: nothing is left to do', async () => {
    await press()
    await press()
    expect(calls).toEqual(['openStart', 'closeStart', 'closeEnd'])
    await handOver()
    expect(count('real-sheet')).toBe(1)
    expect(realMoves).toEqual([])
  })

  it.each([
    ['upwards opens it', 800, 700, [OPEN]],
    ['downwards, with no lower point, leaves it', 700, 800, []],
    ['of a few pixels is no drag', 800, 795, []],
  ])('a drag on the header %s', async (_name, from, to, moves) => {
    await act(async () => {
      header().dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientY: from }))
      header().dispatchEvent(new MouseEvent('pointerup', { bubbles: true, clientY: to }))
    })
    // reaching for it loads the sheet in any case
    expect(load).toHaveBeenCalled()
    await handOver()
    expect(realMoves).toEqual(moves)
  })

  it('stays still and reports no move when the sheet cannot be loaded', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    load.mockRejectedValue(new Error('offline'))
    await press()
    await handOver()
    expect(calls).toEqual(['openStart', 'closeStart', 'closeEnd'])
    expect(count('real-sheet')).toBe(0)
    expect(count('header')).toBe(1)
  })
})
