module.exports = function (api) {
  api.cache(true)
  return {
    presets: ['babel-preset-expo'],
    // Jest has no dynamic import without VM modules; bundlers keep import() to split chunks.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  }
}
