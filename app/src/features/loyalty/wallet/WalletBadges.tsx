import Svg, { G, Path, Rect, Text as SvgText } from 'react-native-svg'

// Drawn after each wallet's own button guidelines: Apple's black badge with the Wallet icon and
// two lines, Google's dark pill with the Wallet logo and one line.

const SYSTEM_FONT = 'System, -apple-system, "Helvetica Neue", Roboto, Arial, sans-serif'

export const APPLE_BADGE = { width: 176, height: 52 } as const
export const GOOGLE_BADGE = { width: 268, height: 48 } as const

export function AppleWalletBadge() {
  const { width, height } = APPLE_BADGE
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Rect
        x={0.5}
        y={0.5}
        width={width - 1}
        height={height - 1}
        rx={9}
        fill="#000000"
        stroke="#A6A6A6"
      />
      {/* the Wallet icon: a stack of cards tucked into a pocket */}
      <G transform="translate(12 11)">
        <Rect width={36} height={30} rx={7} fill="#FFFFFF" />
        <Rect x={3} y={3} width={30} height={8} rx={2} fill="#0A9DE0" />
        <Rect x={3} y={8} width={30} height={8} rx={2} fill="#FFB400" />
        <Rect x={3} y={13} width={30} height={8} rx={2} fill="#3DB54A" />
        <Rect x={3} y={18} width={30} height={8} rx={2} fill="#F26D5F" />
        <Path
          d="M3 19H11.5C13 19 13.6 20 14.3 21C15.3 22.6 16.5 23.4 18 23.4C19.5 23.4 20.7 22.6 21.7 21C22.4 20 23 19 24.5 19H33V24C33 25.7 31.7 27 30 27H6C4.3 27 3 25.7 3 24Z"
          fill="#DEDAD0"
        />
      </G>
      <SvgText x={58} y={22} fill="#FFFFFF" fontSize={10.5} fontFamily={SYSTEM_FONT}>
        Agregar a
      </SvgText>
      <SvgText
        x={58}
        y={40}
        fill="#FFFFFF"
        fontSize={17}
        fontWeight="600"
        fontFamily={SYSTEM_FONT}
        textLength={106}
        lengthAdjust="spacingAndGlyphs"
      >
        Apple Wallet
      </SvgText>
    </Svg>
  )
}

export function GoogleWalletBadge() {
  const { width, height } = GOOGLE_BADGE
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Rect
        x={0.5}
        y={0.5}
        width={width - 1}
        height={height - 1}
        rx={(height - 1) / 2}
        fill="#1F1F1F"
        stroke="#747775"
      />
      {/* the Google Wallet logo: three cards in Google's colours over a blue pocket */}
      <G transform="translate(18 12)">
        <Path d="M2 7C2 4.8 3.8 3 6 3H24C26.2 3 28 4.8 28 7V10H2Z" fill="#EA4335" />
        <Path d="M2 10C2 7.8 3.8 6 6 6H24C26.2 6 28 7.8 28 10V13H2Z" fill="#FBBC04" />
        <Path d="M2 13C2 10.8 3.8 9 6 9H24C26.2 9 28 10.8 28 13V16H2Z" fill="#34A853" />
        <Path
          d="M2 14H10.5C12.4 14 13.2 15.3 14 16.4C14.6 17.2 15.3 17.6 16 17.6C16.7 17.6 17.4 17.2 18 16.4C18.8 15.3 19.6 14 21.5 14H28V21C28 23.2 26.2 25 24 25H6C3.8 25 2 23.2 2 21Z"
          fill="#4285F4"
        />
      </G>
      <SvgText
        x={58}
        y={29.5}
        fill="#FFFFFF"
        fontSize={15}
        fontWeight="500"
        fontFamily={SYSTEM_FONT}
        textLength={188}
        lengthAdjust="spacingAndGlyphs"
      >
        Guardar en Google Wallet
      </SvgText>
    </Svg>
  )
}
