import { registerRootComponent } from 'expo'

// Before any module of the app reads the window's size.
import './src/app/phone-column'

import App from './src/app/App'

registerRootComponent(App)
