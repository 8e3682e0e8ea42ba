// The layer rules of the app, checked by `npm run lint` (depcruise). Each rule says why it holds.
// The layer rules bind the app's own code; a test may draw a widget inside the screen that holds it.
const TESTS = '\\.test\\.tsx?$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'adapters-below-the-ui',
      comment:
        'Platform adapters and services are the bottom layers: they are tested through their contracts ' +
        'alone and reused by every screen, so they must not reach up into widgets, screens or store slices.',
      severity: 'error',
      from: { path: '^app/(platform|services)/', pathNot: TESTS },
      // An adapter that draws is given the palette and the type faces by the widget that uses it.
      to: { path: '^app/(components|screens|state)/' },
    },
    {
      name: 'state-without-ui',
      comment:
        'Store slices hold the rules that plain tests reach; drawing code depends on them, never the reverse.',
      severity: 'error',
      from: { path: '^app/state/', pathNot: TESTS },
      to: { path: '^app/(components|screens)/' },
    },
    {
      name: 'state-below-navigation',
      comment:
        'Navigation draws on the rules, the services and the adapters; they must work without it, in ' +
        'plain tests and on every route alike.',
      severity: 'error',
      from: { path: '^app/(core|services|platform|state)/', pathNot: TESTS },
      to: { path: '^app/navigation/' },
    },
    {
      name: 'widgets-know-no-routes',
      comment:
        'Widgets are route-free and shared by many screens: what they lead to is handed to them, so ' +
        'they import neither the navigation nor any screen.',
      severity: 'error',
      from: { path: '^app/components/', pathNot: TESTS },
      to: { path: '^app/(screens|navigation)/' },
    },
    {
      name: 'screens-below-the-navigator',
      comment:
        "Screens use navigation's route types and helpers; the navigator that draws them sits above " +
        'them, so a screen that reached it would load itself.',
      severity: 'error',
      from: { path: '^app/screens/' },
      to: { path: '^app/navigation/AppNavigator\\.tsx$' },
    },
    {
      name: 'only-the-navigator-knows-screens',
      comment:
        'The route table, the addresses and the drawer stay free of screens, so that reading a route ' +
        "loads no screen's code; only the navigator maps each route to its screen (with the one list of " +
        'the screens it fetches after the start, which is its own part).',
      severity: 'error',
      from: {
        path: '^app/',
        pathNot: ['^app/screens/', '^app/navigation/(AppNavigator\\.tsx|laterScreens\\.ts)$', TESTS],
      },
      to: { path: '^app/screens/' },
    },
    {
      name: 'screens-apart',
      comment:
        "A screen's parts belong to it: screens share code through components, state or the booking " +
        "steps' shared folder, not by importing another screen's files.",
      severity: 'error',
      from: { path: '^app/screens/([^/]+)/', pathNot: TESTS },
      to: { path: '^app/screens/', pathNot: ['^app/screens/$1/', '^app/screens/booking/[^/]+\\.tsx?$'] },
    },
    {
      name: 'test-support-in-tests-only',
      comment: 'Fakes and test doubles (jest.fn, fake DOM environments) must never be bundled into the app.',
      severity: 'error',
      from: { path: '^app/', pathNot: ['\\.test\\.tsx?$', '^app/test-support/'] },
      to: { path: '^app/test-support/' },
    },
    {
      name: 'no-circular',
      comment: 'A cycle makes load order matter and hides the layering.',
      severity: 'error',
      from: { path: '^(app|server|scripts)/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-circular-types',
      comment:
        "Types alone do not load, yet a cycle of them still hides the layering. The store's types are " +
        "the one exception: they are read off the store, whose slices name them back.",
      severity: 'error',
      from: { path: '^(app|server|scripts)/' },
      to: { circular: true, viaOnly: { pathNot: '^app/core/storeTypes\\.ts$' } },
    },
    {
      name: 'no-unresolvable',
      comment: 'An import that resolves to nothing fails only at run time on the platform that loads it.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|test-results)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    // Metro's own resolution: a contract `X.tsx` stands for its `.web`/`.native` files.
    enhancedResolveOptions: {
      extensions: [
        '.ts',
        '.tsx',
        '.web.ts',
        '.web.tsx',
        '.native.ts',
        '.native.tsx',
        '.js',
        '.json',
        '.d.ts',
      ],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      exportsFields: ['exports'],
    },
  },
};
