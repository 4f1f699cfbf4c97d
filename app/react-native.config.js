// Without a Facebook app id the Facebook SDK stays out of both native builds: once linked, its
// iOS hook starts the SDK at every launch.
module.exports = {
  dependencies: process.env.FACEBOOK_APP_ID?.trim()
    ? {}
    : { 'react-native-fbsdk-next': { platforms: { android: null, ios: null } } },
}
