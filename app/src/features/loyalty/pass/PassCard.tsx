import type { UserMembership } from '@quelva/contracts'
import { ScrollView, StyleSheet, Text, View } from 'react-native'
import QRCode from 'react-native-qrcode-svg'

import type { SavedPrize } from '../../../core/storage'
import { COLORS, FONTS } from '../../../ui/theme'
import { LevelUtils } from '../LevelUtils'
import { OfflineBand } from '../offline/OfflineBand'
import { WalletPassButton } from '../wallet/WalletPassButton'
import { MyPrizeRow } from './MyPrizeRow'
import { useShownAfterFirstFrame } from './useShownAfterFirstFrame'

interface PassCardProps {
  membership: Pick<UserMembership, 'level' | 'title'> | undefined
  qrHash: string
  /** Already cleaned and ordered. */
  prizes: readonly SavedPrize[]
  minHeight: number
  /** The pass kept on the device is shown: the backend gives no answer. */
  offline?: boolean
  /** The sheet is closed: its content lies below the screen, out of screen readers' reach. */
  hidden?: boolean
}

/** What the waiter sees: the level badge, the QR code of the pass code, the code, the prizes. */
export function PassCard({
  membership,
  qrHash,
  prizes,
  minHeight,
  offline,
  hidden = false,
}: PassCardProps) {
  // the code of a closed pass is drawn just after the screen's first frame, not in it
  const codeDrawn = useShownAfterFirstFrame(hidden)
  return (
    <View style={[styles.content, { minHeight }]} testID="pass-drawer-content" aria-hidden={hidden}>
      {offline ? <OfflineBand /> : null}
      <ScrollView contentContainerStyle={styles.scroll} nestedScrollEnabled>
        <View
          style={[styles.badge, { backgroundColor: LevelUtils.getColorByLevel(membership?.level) }]}
          testID="pass-level-badge"
        >
          <Text style={styles.badgeText} maxFontSizeMultiplier={1.5}>
            {membership?.title?.toUpperCase() ?? ''}
          </Text>
        </View>
        <View style={styles.qrFrame} testID="pass-qr">
          {qrHash && codeDrawn ? (
            <QRCode
              value={qrHash}
              size={150}
              color={COLORS.PRIMARY_BACKGROUND}
              backgroundColor={COLORS.SECONDARY_BACKGROUND}
              ecl="M"
            />
          ) : (
            <View style={styles.qrEmpty} />
          )}
        </View>
        <Text style={styles.code} selectable testID="pass-code">
          {qrHash}
        </Text>
        <WalletPassButton />
        <View style={styles.prizes}>
          {prizes.map((entry) => (
            <MyPrizeRow key={entry.id} prize={entry} />
          ))}
        </View>
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: COLORS.PRIMARY_BACKGROUND },
  scroll: { alignItems: 'center', paddingTop: 8, paddingBottom: 32 },
  badge: {
    minWidth: 100,
    paddingHorizontal: 14,
    paddingVertical: 5,
    borderRadius: 14,
    alignItems: 'center',
    marginBottom: 16,
    minHeight: 26,
  },
  badgeText: { fontFamily: FONTS.GOTHAM_BOLD, fontSize: 12, color: COLORS.PRIMARY_BACKGROUND },
  qrFrame: {
    backgroundColor: COLORS.WHITE,
    // The white frame is the code's quiet zone.
    padding: 10,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.SECONDARY_BACKGROUND,
  },
  qrEmpty: { width: 150, height: 150, backgroundColor: COLORS.SECONDARY_BACKGROUND },
  code: {
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 12,
    color: COLORS.SECONDARY_BACKGROUND,
    marginTop: 8,
    marginBottom: 20,
    textAlign: 'center',
  },
  prizes: { width: '75%' },
})
