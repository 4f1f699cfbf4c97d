import { useRef, useState } from 'react'
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native'

import { useApiCall } from '../../../core/api'
import { log } from '../../../core/log'
import { DeviceUtils } from '../../../core/utils'
import { Dialog, Toast, WordMark } from '../../../ui/components'
import { COLORS, FONTS } from '../../../ui/theme'
import { updateUser, useUserContext } from '../../../session'
import { StarIcon } from './StarIcon'
import { openStoreListing } from './storeListing'

const STARS = [1, 2, 3, 4, 5] as const

export interface RatingModalProps {
  isOpen: boolean
  handleClose: () => void
}

const starLabel = (stars: number) => (stars === 1 ? '1 estrella' : `${stars} estrellas`)

/** Asks how many stars the customer gives the app; four or five lead on to the store. */
export function RatingModal({ isOpen, handleClose }: RatingModalProps) {
  const { user, setUser } = useUserContext()
  const { width } = useWindowDimensions()
  const [rating, setRating] = useState(0)
  const { call, isLoading } = useApiCall(updateUser)
  // A refresh of the user may land while the save runs: the rating joins the user of that moment.
  const latestUser = useRef(user)
  latestUser.current = user

  const rate = async (stars: number) => {
    if (!user || rating !== 0 || isLoading) return
    try {
      await call({ id: user.id, payload: { appRating: stars } })
    } catch (error) {
      log.warn('Could not save the app rating', error)
      Toast.show({ text: 'No se pudo realizar la puntuación, intente de nuevo.' })
      return
    }
    const current = latestUser.current
    // signed out (or another account) meanwhile: nothing to merge into
    if (current?.id === user.id) setUser({ ...current, appRating: stars })
    setRating(stars)
    if (stars >= 4) await openStoreListing()
  }

  return (
    <Dialog
      visible={isOpen}
      onClose={handleClose}
      showClose
      closeColor={COLORS.GREY_PRIMARY}
      closeOnBack
      cardStyle={styles.card}
      cardWidth={width * 0.9}
      accessibilityLabel="Calificá la app"
      testID="rating-dialog"
    >
      <View style={styles.logo}>
        <WordMark color={COLORS.ORANGE_PRIMARY} width={200} height={130} />
      </View>
      <Text style={styles.question}>
        {rating === 0 ? '¿Cuántas estrellas nos das?' : '¡Gracias por dejarnos tu calificación!'}
      </Text>
      <View style={styles.stars}>
        {STARS.map((stars) => (
          <StarIcon
            key={stars}
            selected={rating >= stars}
            disabled={rating !== 0}
            accessibilityLabel={starLabel(stars)}
            onPress={() => void rate(stars)}
          />
        ))}
      </View>
    </Dialog>
  )
}

const styles = StyleSheet.create({
  card: {
    // the phone column of a wide browser window is the window here, so 90 % never passes 480
    maxWidth: 480,
    backgroundColor: COLORS.WHITE,
    borderRadius: 14,
    paddingTop: DeviceUtils.getWindowHeight() * 0.04 + 8,
    paddingBottom: 24,
    paddingHorizontal: 16,
  },
  logo: { width: 200, height: 130, alignItems: 'center', justifyContent: 'center' },
  question: {
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 17,
    color: COLORS.ORANGE_PRIMARY,
    textAlign: 'center',
    marginVertical: 16,
  },
  stars: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 10,
    alignSelf: 'stretch',
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth * 2,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderColor: COLORS.GREY_LIGHT,
  },
})
