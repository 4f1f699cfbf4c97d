import { useEffect } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { COLORS, FONTS } from '../../ui/theme'
import { dismissInAppNotification, type InAppNotification } from './inAppNotifications'
import { useInAppNotifications } from './useInAppNotifications'

const SHOWN_FOR_MS = 8000

function Banner({ notification }: { notification: InAppNotification }) {
  useEffect(() => {
    const timer = setTimeout(() => dismissInAppNotification(notification.id), SHOWN_FOR_MS)
    return () => clearTimeout(timer)
  }, [notification.id])

  return (
    <View style={styles.banner}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={notification.title ?? 'Notificación'}
        testID="in-app-notification"
        style={styles.content}
        onPress={() => {
          dismissInAppNotification(notification.id)
          notification.onPress()
        }}
      >
        {notification.title ? <Text style={styles.title}>{notification.title}</Text> : null}
        {notification.body ? <Text style={styles.body}>{notification.body}</Text> : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        style={styles.close}
        onPress={() => dismissInAppNotification(notification.id)}
      >
        <Text style={styles.closeText}>×</Text>
      </Pressable>
    </View>
  )
}

/** The banners of notifications that arrive while the tab is shown; pressing one opens it. */
export function InAppBanners() {
  const notifications = useInAppNotifications()
  if (notifications.length === 0) return null
  return (
    <View style={styles.host} pointerEvents="box-none">
      {notifications.map((notification) => (
        <Banner key={notification.id} notification={notification} />
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    zIndex: 1000,
    gap: 8,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: COLORS.PRIMARY_BACKGROUND,
    borderRadius: 12,
    shadowColor: COLORS.BLACK,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  content: { flex: 1, paddingVertical: 12, paddingLeft: 16 },
  title: {
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 14,
    color: COLORS.WHITE_INPUT,
  },
  body: {
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 13,
    color: COLORS.WHITE_INPUT,
    marginTop: 2,
  },
  close: { paddingHorizontal: 14, paddingVertical: 10 },
  closeText: { color: COLORS.WHITE_INPUT, fontSize: 20, lineHeight: 22 },
})
