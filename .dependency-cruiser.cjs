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
      name: 'widgets-know-no-screens',
      comment:
        'Widgets are route-free and shared by many screens; only the shell (the route table, the navigator) ' +
        'knows which screens exist.',
      severity: 'error',
      from: { path: '^app/components/', pathNot: ['^app/components/shell/', TESTS] },
      to: { path: '^app/(screens|components/shell)/' },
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
      comment:
        'A cycle makes load order matter and hides the layering; types alone do not load, so they may ' +
        'point back (a screen reads its typed parameters from the route table that requires it).',
      severity: 'error',
      from: { path: '^(app|server|scripts)/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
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
