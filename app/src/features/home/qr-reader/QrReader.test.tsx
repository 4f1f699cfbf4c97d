import { act, render, screen, waitFor } from '@testing-library/react-native'
import { Camera, type BarcodeScanningResult } from 'expo-camera'
import { Alert, PermissionsAndroid } from 'react-native'

import { DeviceUtils, LinkingUtils } from '../../../core/utils'
import NavigationService from '../../../navigation/NavigationService'
import { QrReader } from './QrReader'
import { setScannedLinkHandler } from './scannedLinks'

let scan: ((result: Pick<BarcodeScanningResult, 'data'>) => void) | undefined

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native')
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })) },
    CameraView: (props: { onBarcodeScanned: typeof scan }) => {
      scan = props.onBarcodeScanned
      return <View testID="camera" />
    },
  }
})

jest.mock('../../../core/config', () => {
  const actual = jest.requireActual('../../../core/config')
  return {
    ...actual,
    AppSettings: {
      ...actual.AppSettings,
      qrMarketplaceMarker: 'pedidosya',
      qrLinkShortenerMarker: 'bit.ly',
    },
  }
})

const read = (data: string) => act(() => scan?.({ data }))
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms))
const strip = () => screen.queryByText(/^Qr No disponible en APP: \$/)

beforeEach(() => {
  jest.clearAllMocks()
  jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue({ granted: true } as never)
  // iOS's path unless a case says otherwise, in the Android run too
  jest.replaceProperty(DeviceUtils, 'isAndroid', false)
  jest.replaceProperty(DeviceUtils, 'isIOS', true)
  jest.useFakeTimers()
  scan = undefined
})
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

describe('QrReader scanning', () => {
  beforeEach(async () => {
    jest.spyOn(LinkingUtils, 'openUrl').mockResolvedValue(true)
    render(<QrReader />)
    await screen.findByTestId('camera')
  })

  it('shows a plain code as read for 2 s', async () => {
    await read('Mesa 12')
    expect(strip()).toHaveTextContent('Qr No disponible en APP: $Mesa 12')
    await later(1999)
    expect(strip()).not.toBeNull()
    await later(1)
    expect(strip()).toBeNull()
  })

  it('clears only the text a timer set, never a newer one', async () => {
    await read('uno')
    await later(1500)
    await read('dos')
    await later(500) // the first timer ends here
    expect(strip()).toHaveTextContent(/\$dos$/)
    await later(1500)
    expect(strip()).toBeNull()
    await read('uno') // unseen for 3.5 s: handled again
    await read('PEDIDOSYA-99')
    await later(2000)
    expect(strip()).toHaveTextContent(/\$pedidosya-99$/)
  })

  it('keeps a marketplace code, lower-cased, until another code replaces it', async () => {
    await read('Pago PedidosYa 123')
    await later(10_000)
    expect(strip()).toHaveTextContent('Qr No disponible en APP: $pago pedidosya 123')
    await read('otra cosa')
    expect(strip()).toHaveTextContent(/\$otra cosa$/)
  })

  it('opens a shortener link once while it stays in view', async () => {
    for (let at = 0; at <= 5000; at += 300) {
      await read('https://bit.ly/carta')
      await later(300)
    }
    expect(LinkingUtils.openUrl).toHaveBeenCalledTimes(1)
    expect(LinkingUtils.openUrl).toHaveBeenCalledWith('https://bit.ly/carta')
    expect(strip()).toBeNull()
    await later(3000)
    await read('https://bit.ly/carta')
    expect(LinkingUtils.openUrl).toHaveBeenCalledTimes(2)
  })

  it("hands one of the app's own links over as a link opened outside, once while in view", async () => {
    const appLink = 'https://quelva.test/create-visit?encodedData=c3RvcmVJZD0z'
    const handle = jest.fn((text: string) => text === appLink)
    setScannedLinkHandler(handle)
    try {
      for (let at = 0; at <= 2700; at += 300) {
        await read(appLink)
        await later(300)
      }
      expect(handle).toHaveBeenCalledTimes(1)
      expect(handle).toHaveBeenCalledWith(appLink)
      expect(strip()).toBeNull()
      expect(LinkingUtils.openUrl).not.toHaveBeenCalled()
      await later(3000)
      await read(appLink)
      expect(handle).toHaveBeenCalledTimes(2)
      // any other code keeps its own handling
      await read('https://quelva.test/promos')
      expect(strip()).toHaveTextContent(/\$https:\/\/quelva\.test\/promos$/)
    } finally {
      setScannedLinkHandler(() => false)
    }
  })

  it('never opens a text that only mentions the domain', async () => {
    await read('https://elsewhere.example/?next=bit.ly')
    await read('javascript:alert(1)//bit.ly')
    expect(LinkingUtils.openUrl).not.toHaveBeenCalled()
    expect(strip()).toHaveTextContent(/\$javascript:alert\(1\)\/\/bit\.ly$/)
  })
})

describe('QrReader camera permission', () => {
  beforeEach(() => {
    jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined)
  })

  it('shows the camera at once in the browser, asking nothing', () => {
    jest.replaceProperty(DeviceUtils, 'isIOS', false)
    const check = jest.spyOn(PermissionsAndroid, 'check')
    render(<QrReader />)
    expect(screen.getByTestId('camera')).toBeTruthy()
    expect(check).not.toHaveBeenCalled()
    expect(Camera.requestCameraPermissionsAsync).not.toHaveBeenCalled()
  })

  it.each([
    ['granted', () => Promise.resolve({ granted: true })],
    ['refused', () => Promise.resolve({ granted: false })],
    ['failing', () => Promise.reject(new Error('no camera'))],
  ])(
    "on iOS leaves the asking to iOS's own prompt (%s), then shows the camera view",
    async (_case, answer) => {
      jest.replaceProperty(DeviceUtils, 'isIOS', true)
      jest.spyOn(console, 'error').mockImplementation(() => undefined)
      jest.mocked(Camera.requestCameraPermissionsAsync).mockImplementation(answer as never)
      const check = jest.spyOn(PermissionsAndroid, 'check')
      render(<QrReader />)
      expect(await screen.findByTestId('camera')).toBeTruthy()
      expect(Camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1)
      expect(check).not.toHaveBeenCalled()
      expect(screen.queryByText('Permiso de Cámara')).toBeNull()
    },
  )

  describe('on Android', () => {
    beforeEach(() => {
      jest.replaceProperty(DeviceUtils, 'isAndroid', true)
      jest.replaceProperty(DeviceUtils, 'isIOS', false)
    })

    it('uses a permission already held without a dialog', async () => {
      jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true)
      const request = jest.spyOn(PermissionsAndroid, 'request')
      render(<QrReader />)
      expect(screen.queryByTestId('camera')).toBeNull()
      expect(await screen.findByTestId('camera')).toBeTruthy()
      expect(request).not.toHaveBeenCalled()
    })

    it('asks with the rationale and shows the camera when granted', async () => {
      jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false)
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted')
      render(<QrReader />)
      expect(await screen.findByTestId('camera')).toBeTruthy()
      expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, {
        title: 'Permiso de cámara',
        message: 'Necesitamos acceso a tu cámara para escanear códigos QR.',
        buttonPositive: 'Aceptar',
        buttonNegative: 'Cancelar',
      })
    })

    it.each([
      ['refused', () => Promise.resolve('denied' as const)],
      ['refused for good', () => Promise.resolve('never_ask_again' as const)],
      ['failing', () => Promise.reject(new Error('no activity'))],
    ])(
      'a %s request keeps the camera off and sends the user home under a system alert',
      async (_case, answer) => {
        jest.spyOn(console, 'error').mockImplementation(() => undefined)
        jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false)
        jest.spyOn(PermissionsAndroid, 'request').mockImplementation(answer)
        const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
        render(<QrReader />)
        await waitFor(() => expect(NavigationService.navigate).toHaveBeenCalledWith('HomeScreen'))
        expect(alert).toHaveBeenCalledTimes(1)
        const [title, message, buttons, options] = alert.mock.calls[0]
        expect([title, message, options]).toEqual([
          'Permiso de Cámara',
          'Funcionalidad disponible con permisos de camara.',
          { cancelable: false },
        ])
        expect(buttons?.map((button) => button.text)).toEqual(['Aceptar'])
        expect(screen.queryByTestId('camera')).toBeNull()
        expect(screen.queryByText('Permiso de Cámara')).toBeNull()
        buttons?.[0].onPress?.()
        expect(NavigationService.navigate).toHaveBeenCalledTimes(2)
        expect(NavigationService.navigate).toHaveBeenLastCalledWith('HomeScreen')
      },
    )
  })
})
