// The app's layers, checked in `npm run lint`:
// shell (app/src/app) → features → session → ui → navigation → core; a folder imports only those
// after it. A feature shows the others only its index.ts, and imports only the features listed
// below; what leads from one feature into another otherwise is wired by the shell.

const fs = require('node:fs')
const path = require('node:path')

const SRC = '^app/src/'
const TEST = '(^app/src/testing/|\\.test\\.tsx?$)'

/** The only feature → feature imports, each with its reason; the graph they draw has no circle. */
const FEATURE_IMPORTS = {
  home: {
    loyalty: 'the home screen hosts the pass drawer and the rating prompt, and shows the level',
    'side-menu': 'the home screen lists the menu entries the backend marks for it',
  },
  'side-menu': { loyalty: "the loyalty entry's drawing is the level star" },
  loyalty: { profile: "the visit history, reached from loyalty, takes the profile screens' look" },
  promotions: {
    loyalty: 'an obtained promotion refreshes the prizes, and the list keeps room for the pass',
  },
  onboarding: {
    loyalty: 'the levels tutorial shows the levels of the held membership',
    'preferences-test': 'the app tutorial invites to the test while questions are unanswered',
  },
}

const FEATURES = fs
  .readdirSync(path.join(__dirname, 'app/src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

const featureRules = FEATURES.map((feature) => ({
  name: `feature-imports-${feature}`,
  comment:
    `The features ${feature} may import: ` +
    (Object.keys(FEATURE_IMPORTS[feature] ?? {}).join(', ') || 'none') +
    ' (FEATURE_IMPORTS in .dependency-cruiser.cjs says why).',
  severity: 'error',
  from: { path: `${SRC}features/${escape(feature)}/` },
  to: {
    path: `${SRC}features/`,
    pathNot: [feature, ...Object.keys(FEATURE_IMPORTS[feature] ?? {})].map(
      (allowed) => `${SRC}features/${escape(allowed)}/`,
    ),
  },
}))

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment:
        'Modules must not import each other in a circle, lazily loaded chunks (import()) and ' +
        'types included: a circle of any kind ties the modules into one piece to change.',
      severity: 'error',
      from: { path: SRC },
      to: { circular: true },
    },
    ...featureRules,
    {
      name: 'shell-only-on-top',
      comment: 'Only the shell (app/src/app) may import the shell.',
      severity: 'error',
      from: { path: SRC, pathNot: `${SRC}app/` },
      to: { path: `${SRC}app/` },
    },
    {
      name: 'features-above-ui-and-navigation',
      comment: 'session, ui, navigation and core never import a feature.',
      severity: 'error',
      from: { path: `${SRC}(session|ui|navigation|core)/` },
      to: { path: `${SRC}features/` },
    },
    {
      name: 'session-below-features',
      comment:
        'session holds what every feature needs (the signed-in user, the data-message hub): ' +
        'it imports only ui, navigation and core.',
      severity: 'error',
      from: { path: `${SRC}session/` },
      to: { path: `${SRC}(app|features)/` },
    },
    {
      name: 'session-through-public-entry',
      comment: 'The layers above reach session only through its index.ts.',
      severity: 'error',
      from: { path: SRC, pathNot: `${SRC}session/` },
      to: { path: `${SRC}session/`, pathNot: `${SRC}session/index\\.ts$` },
    },
    {
      name: 'navigation-below-ui',
      comment: 'The navigation primitives draw nothing: they import only core.',
      severity: 'error',
      from: { path: `${SRC}navigation/` },
      to: { path: `${SRC}(ui|app|features|session)/` },
    },
    {
      name: 'core-at-the-bottom',
      comment: 'core imports nothing of the app above it.',
      severity: 'error',
      from: { path: `${SRC}core/` },
      to: { path: `${SRC}(app|features|session|ui|navigation)/` },
    },
    {
      name: 'feature-through-public-entry',
      comment:
        'Another feature is reached only through its index.ts, never through its inner files; ' +
        'the shell too imports features through their entries.',
      severity: 'error',
      // the shell's own tests drive a feature's inner pieces together with the shell's wiring
      from: { path: `${SRC}(?:features/([^/]+)/|app/)`, pathNot: `${SRC}app/.*\\.test\\.tsx?$` },
      to: {
        path: `${SRC}features/[^/]+/`,
        pathNot: [`${SRC}features/$1/`, `${SRC}features/[^/]+/index\\.ts$`],
      },
    },
    {
      name: 'feature-not-through-own-entry',
      comment: "A feature's own files import each other directly; through index.ts they'd cycle.",
      severity: 'error',
      from: { path: `${SRC}features/([^/]+)/`, pathNot: `${SRC}features/[^/]+/index\\.ts$` },
      to: { path: `${SRC}features/$1/index\\.ts$` },
    },
    {
      name: 'test-helpers-in-tests-only',
      comment: 'app/src/testing holds test helpers: shipped code never imports them.',
      severity: 'error',
      from: { path: SRC, pathNot: TEST },
      to: { path: `${SRC}testing/` },
    },
    {
      name: 'contract-types-only',
      comment: 'The app takes only the static types of the API contract: nothing of it is bundled.',
      severity: 'error',
      from: { path: SRC },
      to: { path: '(^|/)contracts/', dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: require('node:path').join(__dirname, 'app/tsconfig.json') },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
}
