// First: the page address as opened, before anything rewrites it.
import './src/core/launchAddress'

import { registerRootComponent } from 'expo'

// Before any module of the app reads the window's size.
import './src/app/phone-column'

import { registerBackgroundPressHandler } from './src/features/notifications/notificationPresses'
import App from './src/app/App'

// Before the root component: a press on a notification may start the app with no screen running.
registerBackgroundPressHandler()
registerRootComponent(App)
