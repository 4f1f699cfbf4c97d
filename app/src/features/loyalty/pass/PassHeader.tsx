import { Pressable, StyleSheet, Text, View } from 'react-native'
import Svg, { Path } from 'react-native-svg'

import { COLORS, FONTS } from '../../../ui/theme'
import { drawerHeaderHeight } from './drawerHeaderHeight'

const KNOB = 30

function Chevron({ up }: { up: boolean }) {
  return (
    <Svg width={14} height={9} viewBox="0 0 14 9">
      <Path
        d={up ? 'M1 8l6-6 6 6' : 'M1 1l6 6 6-6'}
        stroke={COLORS.PRIMARY_BACKGROUND}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  )
}

/** The pass's always visible band; a tap anywhere on it opens or closes the pass. */
export function PassHeader({ open, onPress }: { open: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={open ? 'Cerrar Mi Quelva Pass' : 'Abrir Mi Quelva Pass'}
      accessibilityState={{ expanded: open }}
      testID="pass-drawer-header"
      onPress={onPress}
      style={[styles.header, { height: drawerHeaderHeight }]}
    >
      <View style={[styles.band, { height: (drawerHeaderHeight * 4) / 5 }]}>
        {/* The band's height is a share of the window: large text may grow it only so far. */}
        <Text style={styles.title} maxFontSizeMultiplier={1.3}>
          MI QUELVA PASS
        </Text>
      </View>
      <View style={[styles.knob, { top: drawerHeaderHeight / 5 - KNOB / 2 }]}>
        <Chevron up={!open} />
      </View>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  header: { justifyContent: 'flex-end' },
  band: {
    backgroundColor: COLORS.PRIMARY_BACKGROUND,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 15,
    letterSpacing: 1.5,
    color: COLORS.SECONDARY_BACKGROUND,
  },
  knob: {
    position: 'absolute',
    alignSelf: 'center',
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: COLORS.SECONDARY_BACKGROUND,
    borderWidth: 1.5,
    borderColor: COLORS.PRIMARY_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
