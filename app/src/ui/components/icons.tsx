// The icon glyphs of the shared components. The web build draws the same glyphs from small fonts
// of their own (icons.web.tsx), without the icon library and its font loader in the first load.
export { default as Entypo } from '@expo/vector-icons/Entypo'
export { default as FontAwesome } from '@expo/vector-icons/FontAwesome'
export { default as Ionicons } from '@expo/vector-icons/Ionicons'
