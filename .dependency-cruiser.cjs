// The app's layers, checked in `npm run lint`:
// shell (app/src/app) → features → ui → navigation → core; a folder imports only those after it.
// A feature shows the others only its index.ts.

const SRC = '^app/src/'
const TEST = '(^app/src/testing/|\\.test\\.tsx?$)'

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment:
        'Modules must not import each other in a circle. A cycle closed only by a lazily ' +
        'loaded chunk (import()) or by types is harmless: nothing runs in a circle at load.',
      severity: 'error',
      from: { path: SRC },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import', 'type-only'] } },
    },
    {
      name: 'shell-only-on-top',
      comment: 'Only the shell (app/src/app) may import the shell.',
      severity: 'error',
      from: { path: SRC, pathNot: `${SRC}app/` },
      to: { path: `${SRC}app/` },
    },
    {
      name: 'features-above-ui-and-navigation',
      comment: 'ui, navigation, core and the test helpers never import a feature.',
      severity: 'error',
      from: { path: `${SRC}(ui|navigation|core)/` },
      to: { path: `${SRC}features/` },
    },
    {
      name: 'navigation-below-ui',
      comment: 'The navigation primitives draw nothing: they import only core.',
      severity: 'error',
      from: { path: `${SRC}navigation/` },
      to: { path: `${SRC}(ui|app|features)/` },
    },
    {
      name: 'core-at-the-bottom',
      comment: 'core imports nothing of the app above it.',
      severity: 'error',
      from: { path: `${SRC}core/` },
      to: { path: `${SRC}(app|features|ui|navigation)/` },
    },
    {
      name: 'feature-through-public-entry',
      comment:
        'Another feature is reached only through its index.ts, never through its inner files; ' +
        'the shell too imports features through their entries.',
      severity: 'error',
      from: { path: `${SRC}(?:features/([^/]+)/|app/)` },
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
