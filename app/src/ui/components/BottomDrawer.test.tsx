import BottomSheet from '@gorhom/bottom-sheet'
import { act, render, screen } from '@testing-library/react-native'
import { createRef } from 'react'
import { Text } from 'react-native'

import { BottomDrawer, type BottomDrawerRef } from './BottomDrawer'

type SheetProps = {
  index: number
  snapPoints: number[]
  onAnimate: (fromIndex: number, toIndex: number) => void
  onChange: (index: number) => void
}

const sheetProps = () => screen.UNSAFE_getByType(BottomSheet).props as SheetProps
const startHeight = () => sheetProps().snapPoints[sheetProps().index]

describe('BottomDrawer', () => {
  afterEach(() => jest.restoreAllMocks())

  it.each([
    [[600, 120], 120],
    [[120, 600], 600],
    [[100, 300, 500], 300],
  ])('without initialSnap, snap points %j start at %i', (snapPoints, height) => {
    render(<BottomDrawer snapPoints={snapPoints} />)
    expect(startHeight()).toBe(height)
    // The sheet library only handles snap points listed from bottom to top.
    expect(sheetProps().snapPoints).toEqual([...snapPoints].sort((a, b) => a - b))
  })

  it('starts at the given initialSnap', () => {
    render(<BottomDrawer snapPoints={[600, 120]} initialSnap={0} />)
    expect(startHeight()).toBe(600)
  })

  it('snapTo moves the sheet to the listed snap point and ignores unknown ones', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    const snapToIndex = jest.spyOn(BottomSheet.prototype, 'snapToIndex')
    const ref = createRef<BottomDrawerRef>()
    render(<BottomDrawer ref={ref} snapPoints={[600, 120]} />)

    ref.current?.snapTo(0)
    ref.current?.snapTo(1)
    ref.current?.snapTo(5)

    const heights = snapToIndex.mock.calls.map(
      ([index]) => sheetProps().snapPoints[index as number],
    )
    expect(heights).toEqual([600, 120])
  })

  it('reports the starts and ends of opening and closing, not drags released in place', () => {
    const calls: string[] = []
    const track = (name: string) => () => calls.push(name)
    render(
      <BottomDrawer
        snapPoints={[600, 120]}
        onOpenStart={track('openStart')}
        onOpenEnd={track('openEnd')}
        onCloseStart={track('closeStart')}
        onCloseEnd={track('closeEnd')}
      />,
    )
    const { onAnimate, onChange } = sheetProps()
    const [closed, open] = [0, 1]

    act(() => {
      onChange(closed) // settling at mount
      onAnimate(closed, closed) // a drag let go where it began
      onAnimate(closed, open)
      onChange(open)
      onAnimate(open, closed)
      onChange(closed)
    })

    expect(calls).toEqual(['openStart', 'openEnd', 'closeStart', 'closeEnd'])
  })

  it('reserves the placeholder height and draws header and content', () => {
    render(
      <BottomDrawer
        snapPoints={[600, 120]}
        placeholderHeight={90}
        renderHeader={() => <Text>Cabecera</Text>}
        renderContent={() => <Text>Contenido</Text>}
      />,
    )
    expect(screen.getByTestId('drawer-placeholder')).toHaveStyle({ height: 90 })
    expect(screen.getByText('Contenido')).toBeOnTheScreen()
    expect(screen.UNSAFE_getByType(BottomSheet).props.handleComponent).toBeTruthy()
  })

  it('shows no handle of its own without renderHeader, and no placeholder unless asked', () => {
    render(<BottomDrawer snapPoints={[600, 120]} />)
    expect(screen.UNSAFE_getByType(BottomSheet).props.handleComponent).toBeNull()
    expect(screen.queryByTestId('drawer-placeholder')).toBeNull()
  })
})
