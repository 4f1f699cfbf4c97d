import Ionicons from '@expo/vector-icons/Ionicons'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Line, Path } from 'react-native-svg'

import { NavigationService } from '../../navigation/NavigationService'
import { BackButton } from './BackButton'
import { HeaderLeft } from './HeaderLeft'
import { HeaderRight, HeaderRightLight } from './HeaderRight'
import { HeaderTitleCustom } from './HeaderTitle'

jest.mock('../../navigation/NavigationService', () => ({
  NavigationService: { openDrawer: jest.fn(), goBack: jest.fn() },
}))

const strokes = () => screen.UNSAFE_getAllByType(Line).map((line) => line.props.stroke)

describe('header pieces', () => {
  beforeEach(() => jest.clearAllMocks())

  it.each([
    [false, '#FFE8DB'],
    [true, '#27352E'],
  ])('HeaderLeft with isDark %s draws the menu in %s and opens the side menu', (isDark, color) => {
    render(<HeaderLeft isDark={isDark} />)
    expect(strokes()).toEqual([color, color, color])

    fireEvent.press(screen.getByRole('button', { name: 'Abrir menú' }))

    expect(NavigationService.openDrawer).toHaveBeenCalledTimes(1)
    expect(NavigationService.goBack).not.toHaveBeenCalled()
  })

  it.each([
    ['HeaderRight', HeaderRight, '#000'],
    ['HeaderRightLight', HeaderRightLight, '#d3d3d3'],
  ])('%s draws its cross in %s and goes back', (_name, Header, color) => {
    render(<Header />)
    expect(strokes()).toEqual([color, color])

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))

    expect(NavigationService.goBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    [false, '#27352E'],
    [true, '#fff0e3'],
  ])('HeaderTitleCustom with isLight %s fills the word mark with %s', (isLight, color) => {
    render(<HeaderTitleCustom isLight={isLight} />)
    const fills = new Set(screen.UNSAFE_getAllByType(Path).map((path) => path.props.fill))
    expect([...fills]).toEqual([color])
  })

  it('BackButton draws the named icon in the header tint with the extra style', async () => {
    const BackImage = BackButton('chevron-back', { marginLeft: 8 })
    render(<BackImage tintColor="#f7e9dc" />)
    await act(async () => undefined) // the icon font finishes loading
    const icon = screen.UNSAFE_getByType(Ionicons)
    expect(icon.props).toMatchObject({ name: 'chevron-back', color: '#f7e9dc' })
    expect(icon.props.style).toContainEqual({ marginLeft: 8 })
  })
})
