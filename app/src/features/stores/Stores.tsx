import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { ERRORS, useApiQuery } from '../../core/api'
import { LocationUtils, type CoordinateRegion } from '../../core/utils'
import NavigationService from '../../navigation/NavigationService'
import { CloseCross, Toast } from '../../ui/components'
import { BottomDrawer, type BottomDrawerRef } from '../../ui/components/BottomDrawer'
import { COLORS, FONTS } from '../../ui/theme'
import { locateUser } from './locateUser'
import { chevronOf, isExpanded } from './panelFlags'
import { SearchField } from './SearchField'
import { NOT_LOADED, filterStores, prepareStores, type StoreEntry } from './storeList'
import { StoreMap } from './StoreMap'
import type { MapTarget } from './storeMapProps'
import { StoresList } from './StoresList'
import { panelSizes } from './storesLayout'
import { getStores } from './storesRequests'
import { useStoresPanel } from './useStoresPanel'
import { Entypo } from '../../ui/components/icons'

export { prepareStoreMap } from './StoreMap'

const START_REGION = LocationUtils.locationToCoordinate([-34.603588, -58.381567])

const showFetchError = () => Toast.show({ text: ERRORS.GENERIC_ERROR_MESSAGE })

/** The chain's stores on a map and in a numbered, searchable list with distances. */
export function Stores() {
  const insets = useSafeAreaInsets()
  const sizes = useMemo(panelSizes, [])
  const { data, isLoading, error } = useApiQuery(getStores, prepareStores, {
    baseData: NOT_LOADED,
    onError: showFetchError,
  })
  const [search, setSearch] = useState('')
  const [userPosition, setUserPosition] = useState<CoordinateRegion | undefined>(undefined)
  const [target, setTarget] = useState<MapTarget | undefined>(undefined)
  const [mapReady, setMapReady] = useState(false)
  const drawer = useRef<BottomDrawerRef>(null)
  const panel = useStoresPanel(drawer)
  const expanded = isExpanded(panel.flags)

  const mounted = useRef(true)
  useEffect(
    () => () => {
      mounted.current = false
    },
    [],
  )

  const lastTarget = useRef(0)
  const moveMap = useCallback((region: CoordinateRegion) => {
    lastTarget.current += 1
    setTarget({ region, id: lastTarget.current })
  }, [])

  const handleMapReady = useCallback(() => {
    setMapReady(true)
    void locateUser().then((position) => {
      if (!position || !mounted.current) return
      setUserPosition(position)
      moveMap(position)
    })
  }, [moveMap])

  const latestPanel = useRef({ expanded, collapse: panel.collapse })
  latestPanel.current = { expanded, collapse: panel.collapse }
  const handleEntryPress = useCallback(
    (entry: StoreEntry) => {
      moveMap(entry.coordinate)
      if (latestPanel.current.expanded) latestPanel.current.collapse()
    },
    [moveMap],
  )

  const matches = useMemo(() => filterStores(data.entries, search), [data.entries, search])
  const showEmptyText = !isLoading && (data.loaded || error !== undefined)

  const renderHeader = () => (
    <View style={[styles.panelHeader, { height: sizes.header }]} testID="stores-panel-header">
      <Entypo name={chevronOf(panel.flags)} size={25} color={COLORS.PRIMARY_BACKGROUND} />
    </View>
  )

  const renderContent = () => (
    <View style={styles.panelContent}>
      <View
        style={
          expanded
            ? { minHeight: sizes.expanded, backgroundColor: COLORS.WHITE }
            : { height: sizes.collapsed, backgroundColor: COLORS.WHITE }
        }
      >
        <View style={expanded ? { height: sizes.expanded - sizes.header } : styles.fill}>
          <StoresList
            entries={matches}
            userPosition={userPosition}
            showEmptyText={showEmptyText}
            bottomPadding={expanded ? 0 : sizes.header}
            onPress={handleEntryPress}
          />
        </View>
      </View>
      {!expanded && <View style={styles.filler} />}
    </View>
  )

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Text accessibilityRole="header" style={styles.title}>
          Nuestros Locales
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          hitSlop={10}
          onPress={() => NavigationService.goBack()}
        >
          <CloseCross color={COLORS.WHITE_INPUT} width={20} height={25} strokeWidth={1.5} />
        </Pressable>
      </View>
      <View style={[styles.mapArea, { width: mapReady ? '100%' : '99%' }]} testID="stores-map">
        <View style={styles.mapLayer}>
          <StoreMap
            entries={data.entries}
            initialRegion={START_REGION}
            target={target}
            userPosition={userPosition}
            onReady={handleMapReady}
          />
        </View>
        <SearchField value={search} onChangeText={setSearch} />
      </View>
      <BottomDrawer
        ref={drawer}
        placeholderHeight={sizes.collapsed}
        snapPoints={[sizes.expanded, sizes.collapsed]}
        initialSnap={1}
        enableContentGestureInteraction={false}
        renderHeader={renderHeader}
        renderContent={renderContent}
        {...panel.callbacks}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.PRIMARY_BACKGROUND },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  title: { fontFamily: FONTS.GOTHAM_BOLD, fontSize: 20, color: COLORS.WHITE_INPUT },
  mapArea: { flex: 1 },
  // Its own stacking layer, so the map's panes stay below the search field.
  mapLayer: { ...StyleSheet.absoluteFill, zIndex: 0 },
  panelHeader: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.WHITE,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  panelContent: { flex: 1 },
  fill: { flex: 1 },
  filler: { flex: 1, backgroundColor: COLORS.WHITE },
})
