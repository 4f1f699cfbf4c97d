import type { HistoryEntry } from '@quelva/contracts'
import { useCallback, useEffect, useState } from 'react'
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native'

import { useApiCall } from '../../../core/api'
import { log } from '../../../core/log'
import { COLORS, FONTS } from '../../../ui/theme'
import { useUserContext } from '../../../session'
import { profileStyles } from '../../profile'
import { getMyHistory } from '../loyaltyRequests'
import { argentinaDate, historyTitle, HISTORY_TEXTS } from './historyLines'

type State = { entries: HistoryEntry[]; next?: number; failed: boolean; loading: boolean }

/** "Mis visitas": the customer's own visits and used prizes, newest first, a page at a time. */
export function VisitHistory() {
  const { user } = useUserContext()
  const history = useApiCall(getMyHistory)
  const [state, setState] = useState<State>({ entries: [], failed: false, loading: true })
  const userId = user?.id

  const load = useCallback(
    async (offset: number) => {
      if (userId === undefined) return
      setState((s) => ({ ...s, loading: true, failed: false }))
      try {
        const page = await history.call({ userId, offset })
        setState((s) => ({
          entries: offset === 0 ? page.entries : [...s.entries, ...page.entries],
          next: page.next,
          failed: false,
          loading: false,
        }))
      } catch (error) {
        log.error('Error getting the history', error)
        setState((s) => ({ ...s, failed: true, loading: false }))
      }
    },
    // history.call is stable
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [userId],
  )

  useEffect(() => {
    void load(0)
  }, [load])

  const more = () => {
    if (!state.loading && state.next !== undefined) void load(state.next)
  }

  return (
    <FlatList
      style={profileStyles.screen}
      contentContainerStyle={profileStyles.content}
      data={state.entries}
      keyExtractor={(e) => `${e.kind}-${e.id}`}
      ListHeaderComponent={
        <Text style={profileStyles.heading} accessibilityRole="header">
          Mis visitas
        </Text>
      }
      renderItem={({ item }) => (
        <View style={[profileStyles.row, profileStyles.separated]}>
          <View style={styles.texts}>
            <Text style={profileStyles.rowText}>{historyTitle(item)}</Text>
            <Text style={styles.store}>{item.store.name}</Text>
          </View>
          <Text style={styles.date}>{argentinaDate(item.at)}</Text>
        </View>
      )}
      onEndReached={more}
      onEndReachedThreshold={0.5}
      ListEmptyComponent={
        state.loading || state.failed ? null : (
          <Text style={styles.message}>{HISTORY_TEXTS.empty}</Text>
        )
      }
      ListFooterComponent={
        state.loading ? (
          <ActivityIndicator style={styles.footer} color={COLORS.PRIMARY_FONT_COLOR} />
        ) : state.failed ? (
          <View style={styles.footer}>
            <Text style={styles.message}>{HISTORY_TEXTS.error}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => void load(state.entries.length === 0 ? 0 : (state.next ?? 0))}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{HISTORY_TEXTS.retry}</Text>
            </Pressable>
          </View>
        ) : state.next !== undefined ? (
          <Pressable
            accessibilityRole="button"
            onPress={more}
            style={[styles.button, styles.footer]}
          >
            <Text style={styles.buttonText}>{HISTORY_TEXTS.more}</Text>
          </Pressable>
        ) : null
      }
    />
  )
}

const styles = StyleSheet.create({
  texts: { flexShrink: 1, paddingRight: 12 },
  store: {
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 13,
    color: COLORS.PRIMARY_FONT_COLOR,
    opacity: 0.75,
    marginTop: 2,
  },
  date: { fontFamily: FONTS.GOTHAM_MEDIUM, fontSize: 14, color: COLORS.PRIMARY_FONT_COLOR },
  message: {
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 15,
    lineHeight: 22,
    color: COLORS.PRIMARY_FONT_COLOR,
  },
  footer: { marginTop: 20 },
  button: {
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.PRIMARY_FONT_COLOR,
    marginTop: 12,
  },
  buttonText: { fontFamily: FONTS.GOTHAM_MEDIUM, fontSize: 15, color: COLORS.PRIMARY_FONT_COLOR },
})
