import { StyleSheet, TouchableOpacity } from 'react-native'

import { NavigationService } from '../../navigation/NavigationService'
import { CloseCross } from './drawings'

function CloseButton({ color }: { color: string }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Cerrar"
      hitSlop={8}
      style={styles.button}
      onPress={() => NavigationService.goBack()}
    >
      <CloseCross color={color} inset={8} />
    </TouchableOpacity>
  )
}

/** Black close cross that goes back. */
export function HeaderRight() {
  return <CloseButton color="#000" />
}

/** Light grey close cross that goes back, for dark headers. */
export function HeaderRightLight() {
  return <CloseButton color="#d3d3d3" />
}

const styles = StyleSheet.create({
  button: { backgroundColor: 'transparent', paddingHorizontal: 10 },
})
