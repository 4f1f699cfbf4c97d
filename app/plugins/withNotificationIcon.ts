import fs from 'node:fs'
import path from 'node:path'

import {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins'

const NOTIFICATION_ICON = 'ic_notification'
const COLOR_NAME = 'notification_icon_color'

type Props = {
  /** A vector drawable, white on transparent: Android draws only its shape. */
  icon: string
  color: string
  /** The channel the app creates at start-up, for notifications that FCM itself shows. */
  channelId: string
}

const { addMetaDataItemToMainApplication, getMainApplicationOrThrow } = AndroidConfig.Manifest

type MetaData = { $: Record<string, string> }

/** The Firebase library declares its own colour and channel; the app's values must win the merge. */
function setReplacing(application: { 'meta-data'?: MetaData[] }, name: string, attribute: string) {
  const item = application['meta-data']?.find((entry) => entry.$['android:name'] === name)
  if (item) item.$['tools:replace'] = attribute
}

/**
 * The small icon and colour of every notification: the ones the app draws name the icon, and the
 * ones FCM draws while the app is closed take it from the manifest. Without them Android shows a
 * white square.
 */
const withNotificationIcon: ConfigPlugin<Props> = (config, { icon, color, channelId }) => {
  const withFile = withDangerousMod(config, [
    'android',
    async (android) => {
      const drawables = path.join(
        android.modRequest.platformProjectRoot,
        'app/src/main/res/drawable',
      )
      await fs.promises.mkdir(drawables, { recursive: true })
      await fs.promises.copyFile(
        path.resolve(android.modRequest.projectRoot, icon),
        path.join(drawables, `${NOTIFICATION_ICON}.xml`),
      )
      return android
    },
  ])
  const withColor = withAndroidColors(withFile, (android) => {
    android.modResults = AndroidConfig.Colors.assignColorValue(android.modResults, {
      name: COLOR_NAME,
      value: color,
    })
    return android
  })
  return withAndroidManifest(withColor, (android) => {
    const application = getMainApplicationOrThrow(android.modResults)
    const prefix = 'com.google.firebase.messaging.default_notification_'
    addMetaDataItemToMainApplication(
      application,
      `${prefix}icon`,
      `@drawable/${NOTIFICATION_ICON}`,
      'resource',
    )
    addMetaDataItemToMainApplication(
      application,
      `${prefix}color`,
      `@color/${COLOR_NAME}`,
      'resource',
    )
    setReplacing(application, `${prefix}color`, 'android:resource')
    addMetaDataItemToMainApplication(application, `${prefix}channel_id`, channelId)
    setReplacing(application, `${prefix}channel_id`, 'android:value')
    return android
  })
}

export default withNotificationIcon
