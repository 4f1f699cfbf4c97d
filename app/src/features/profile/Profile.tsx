import { useEffect, useState } from 'react'
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native'

import { log } from '../../core/log'
import NavigationService from '../../navigation/NavigationService'
import { SCREEN_NAMES, type ScreenName } from '../../navigation/screenNames'
import { COLORS, FONTS } from '../../ui/theme'
import { useUserContext } from '../../session'
import { AvatarDrawing } from './AvatarDrawing'
import { ProfileRow } from './ProfileRow'
import { profileStyles } from './profileStyles'

const AVATAR_SIZE = 75

const go = (screen: ScreenName) => () => NavigationService.navigate(screen)

/** The account hub: picture, name, and the entries to every account screen and log-out. */
export function Profile() {
  const { user, logOut } = useUserContext()

  const leave = () => {
    NavigationService.navigate(SCREEN_NAMES.SIGN_UP_SCREEN)
    logOut().catch((error: unknown) => log.error('Log-out failed', error))
  }

  return (
    <ScrollView
      testID="profile-screen"
      style={profileStyles.screen}
      contentContainerStyle={profileStyles.content}
    >
      <View style={styles.identity}>
        <Avatar address={user?.profilePictureUrl} />
        <View style={styles.identityText}>
          <Text style={styles.name}>{user?.fullname ?? ''}</Text>
          <Text style={styles.tagline}>Sumá puntos con cada compra y desbloqueá regalos</Text>
        </View>
      </View>

      <Text style={profileStyles.sectionHeading} accessibilityRole="header">
        Sobre mi
      </Text>
      <ProfileRow title="Datos personales" onPress={go(SCREEN_NAMES.PERSONAL_DATA_SCREEN)} />
      <ProfileRow title="Quelva Test" onPress={go(SCREEN_NAMES.USER_TEST_SCREEN)} />
      <ProfileRow title="Notificaciones" onPress={go(SCREEN_NAMES.NOTIFICATIONS_SCREEN)} last />

      <Text style={profileStyles.sectionHeading} accessibilityRole="header">
        Sobre la app
      </Text>
      <ProfileRow
        title="Términos y Condiciones"
        onPress={go(SCREEN_NAMES.TERMS_AND_CONDITIONS_SCREEN)}
      />
      <ProfileRow title="Eliminar cuenta" onPress={go(SCREEN_NAMES.DEACTIVATE_ACCOUNT_SCREEN)} />
      <ProfileRow title="Cerrar sesión" onPress={leave} last />
    </ScrollView>
  )
}

/** The picture when there is an address; a failed address leaves the circle empty. */
function Avatar({ address }: { address?: string | null }) {
  const [failed, setFailed] = useState(false)
  useEffect(() => setFailed(false), [address])

  if (!address) return <AvatarDrawing size={AVATAR_SIZE} />
  return (
    <View style={styles.avatar} testID="profile-avatar">
      {failed ? null : (
        <Image
          source={{ uri: address }}
          style={styles.avatarPicture}
          accessibilityLabel="Foto de perfil"
          onError={() => setFailed(true)}
        />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  // The texts move under the avatar when the row leaves them too little room (large text, zoom).
  identity: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16 },
  identityText: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  name: { fontFamily: FONTS.GOTHAM_BOLD, fontSize: 18, color: COLORS.PRIMARY_FONT_COLOR },
  tagline: {
    marginTop: 6,
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 13,
    lineHeight: 18,
    color: COLORS.PRIMARY_FONT_COLOR,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: COLORS.GREY_LIGHT,
  },
  avatarPicture: { width: AVATAR_SIZE, height: AVATAR_SIZE },
})
