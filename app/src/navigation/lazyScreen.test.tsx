import { render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { lazyScreen } from './lazyScreen'

function Greeting({ name }: { name: string }) {
  return <Text>Hola {name}</Text>
}

describe('lazyScreen', () => {
  it('fetches the screen on first show and passes its props', async () => {
    const load = jest.fn(async () => Greeting)
    const Screen = lazyScreen(load)
    expect(load).not.toHaveBeenCalled()

    render(<Screen name="Ana" />)

    expect(await screen.findByText('Hola Ana')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries once more when the first fetch fails', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue(Greeting)
    const Screen = lazyScreen(load)

    render(<Screen name="Ana" />)

    expect(await screen.findByText('Hola Ana')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('shares a preload with the first show, and a failed preload is tried again on show', async () => {
    const load = jest.fn(async () => Greeting)
    const Screen = lazyScreen(load)
    Screen.preload()
    Screen.preload()
    render(<Screen name="Ana" />)
    expect(await screen.findByText('Hola Ana')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(1)

    const failing = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting)
    const Later = lazyScreen(failing)
    Later.preload()
    await Promise.resolve()
    render(<Later name="Luz" />)
    expect(await screen.findByText('Hola Luz')).toBeTruthy()
    expect(failing).toHaveBeenCalledTimes(2)
  })
})
