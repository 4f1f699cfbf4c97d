/*
 * Checks the reader's browser behaviour when the camera fails to start, using a fake camera view.
 * The fake hands its `onMountError` to the test, which calls it with an error and then looks for
 * the notice in place of the camera. A mount counter shows whether retrying really creates a new
 * view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { DeviceUtils } from '../../../core/utils'
import { QrReader } from './QrReader'

let failMount: ((error: unknown) => void) | undefined
let mounts = 0

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native')
  const { useEffect } = jest.requireActual('react')
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn() },
    CameraView: (props: { onMountError: typeof failMount }) => {
      failMount = props.onMountError
      useEffect(() => {
        // The empty dependency list makes this count mounts, not renders.
        mounts += 1
      }, [])
      return <View testID="camera" />
    },
  }
})

// The browser build's reading of the camera's errors.
jest.mock('./cameraProblem', () => jest.requireActual('./cameraProblem.web'))

afterEach(() => jest.restoreAllMocks())

/**
 * The browser reading looks only at `name`, which a plain `Error` would leave as "Error".
 */
const domError = (name: string) => Object.assign(new Error(name), { name })

beforeEach(() => {
  jest.replaceProperty(DeviceUtils, 'isIOS', false)
  failMount = undefined
  mounts = 0
})

describe('QrReader when the browser camera does not start', () => {
  // Only the first error name is among the refusals. The other three all become "missing", so they
  // share a title, and their patterns match different parts of one notice.
  it.each([
    [
      'refused',
      domError('NotAllowedError'),
      'Sin permiso para usar la cámara',
      /permití la cámara/,
    ],
    ['missing', domError('NotFoundError'), 'No encontramos una cámara', /hace falta una cámara/],
    ['in use', domError('NotReadableError'), 'No encontramos una cámara', /ninguna otra app/],
    ['without a media API', new TypeError('undefined'), 'No encontramos una cámara', /hace falta/],
  ])('explains a camera %s instead of a black screen', (_case, error, title, body) => {
    render(<QrReader />)
    act(() => failMount?.(error))
    expect(screen.queryByTestId('camera')).toBeNull()
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen()
    expect(screen.getByText(body)).toBeOnTheScreen()
    expect(screen.queryByText('Escanea el QR en tu mesa')).toBeNull()
  })

  it('asks the browser again on "Reintentar"', () => {
    render(<QrReader />)
    expect(mounts).toBe(1)
    act(() => failMount?.(domError('NotAllowedError')))
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }))
    expect(screen.getByTestId('camera')).toBeOnTheScreen()
    // One mount from the first render and one from the retry; a view that was merely re-rendered
    // would leave this at 1.
    expect(mounts).toBe(2)
    expect(screen.queryByTestId('camera-problem')).toBeNull()
  })
})
