/*
 * Checks when the pass card draws its QR code, which depends on whether the sheet is closed.
 */
import { render, screen, waitFor } from '@testing-library/react-native'
import QRCode from 'react-native-qrcode-svg'

import { PassCard } from './PassCard'

const card = (hidden: boolean) => (
  <PassCard
    membership={{ level: 1, title: 'Nivel 1' }}
    qrHash="QH-1"
    prizes={[]}
    minHeight={400}
    hidden={hidden}
  />
)

describe('PassCard', () => {
  it('draws the code of a closed pass just after the first frame, and of an open one at once', async () => {
    const { unmount } = render(card(true))
    // The first render of a closed card must not contain the code yet.
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull()
    await waitFor(() => expect(screen.UNSAFE_queryByType(QRCode)?.props.value).toBe('QH-1'))
    unmount()

    render(card(false))
    // No waiting here: an open pass needs its code in the very first render.
    expect(screen.UNSAFE_queryByType(QRCode)?.props.value).toBe('QH-1')
  })
})
