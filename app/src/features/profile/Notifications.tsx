import { StyleSheet, Switch, Text, View } from 'react-native'

import { COLORS } from '../../ui/theme'
import { profileStyles } from './profileStyles'
import { useSettingSwitches, type SettingKey } from './useSettingSwitches'

const ROWS: readonly { key: SettingKey; label: string; accessibilityLabel: string }[] = [
  { key: 'email', label: 'E mail', accessibilityLabel: 'Notificaciones por e-mail' },
  {
    key: 'notifications',
    label: 'Push notifications',
    accessibilityLabel: 'Notificaciones push',
  },
]

/** Whether the backend may send e-mails and push notifications; nothing changes on the phone. */
export function Notifications() {
  const { shown, change } = useSettingSwitches()
  return (
    <View style={[profileStyles.screen, profileStyles.content]}>
      <Text style={profileStyles.heading} accessibilityRole="header">
        Notificaciones
      </Text>
      {ROWS.map(({ key, label, accessibilityLabel }, index) => (
        <View
          key={key}
          style={[profileStyles.row, index < ROWS.length - 1 && profileStyles.separated]}
        >
          <Text style={profileStyles.rowText}>{label}</Text>
          <Switch
            accessibilityLabel={accessibilityLabel}
            value={shown(key)}
            onValueChange={(value) => void change(key, value)}
            trackColor={{ true: COLORS.PRIMARY_BACKGROUND, false: COLORS.GREY_CIRCLE }}
            thumbColor={COLORS.SECONDARY_BACKGROUND}
            ios_backgroundColor={COLORS.GREY_CIRCLE}
            {...webThumb}
            style={styles.switch}
          />
        </View>
      ))}
    </View>
  )
}

// react-native-web draws the thumb with its own colour when on unless told.
const webThumb = { activeThumbColor: COLORS.SECONDARY_BACKGROUND } as object

const styles = StyleSheet.create({
  switch: { marginLeft: 12 },
})
