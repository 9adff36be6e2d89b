// The layers of the app, checked by `npm test`: pages and shared components reach the cloud
// only through view models, services and platform ports; helpers sit below all of those.
const test = '\\.(emu\\.)?test\\.tsx?$';
// Platform variants are picked by the bundler by suffix, never imported by name.
const platformVariant = '\\.(web|native|ios|android)\\.tsx?$';

// Built as the coming pages use them; each leaves this list when its first page lands.
const comingParts = [
  // The post page's comment composer.
  '^src/widgets/textFieldBlock/CustomEmojiKeyboard\\.tsx$',
];

// Programs of their own, built apart from the app: the service worker goes into the web export.
const ownEntries = ['^src/platform/serviceWorker/'];

// Stand-ins that the bundler replaces with modules it makes (metro.config.js), imported by platform variants.
const bundlerMade = ['^src/platform/cityMap/maplibreStyleSheet\\.ts$'];

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import cycle makes the load order decide what a module sees.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-unused-file',
      severity: 'error',
      comment: 'A module that neither the app nor a test reaches.',
      from: { path: ['^index\\.ts$', test] },
      to: {
        path: '^src/',
        pathNot: [test, platformVariant, '\\.d\\.ts$', ...comingParts, ...ownEntries, ...bundlerMade],
        reachable: false,
      },
    },
    {
      // Records, enums and helpers are the shared ground built and tested ahead of the pages
      // that read them; everything above them must be reached from the app's entry.
      name: 'no-unused-app-part',
      severity: 'error',
      comment: 'A page, component, view model, service, provider or port the app never reaches.',
      from: { path: '^index\\.ts$' },
      to: {
        path: '^src/(ui|widgets|viewModels|state|store|services|providers|platform|core|start)/',
        pathNot: [test, platformVariant, ...comingParts, ...ownEntries, ...bundlerMade],
        reachable: false,
      },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module that imports nothing and that nothing imports.',
      from: { orphan: true, pathNot: [test, platformVariant, '\\.d\\.ts$', '(^|/)[^/]+\\.config\\.[cm]?[jt]s$'] },
      to: {},
    },
    {
      name: 'no-firebase-in-pages',
      severity: 'error',
      comment: 'Pages and shared components reach the cloud through view models and services.',
      from: { path: '^src/(ui|widgets)/' },
      to: { path: '(^|/)node_modules/(firebase|@firebase)/' },
    },
    {
      name: 'widgets-below-pages',
      severity: 'error',
      comment: 'Shared components are used by pages, never the other way round.',
      from: { path: '^src/widgets/' },
      to: { path: '^src/ui/' },
    },
    {
      name: 'view-models-below-components',
      severity: 'error',
      comment: "View models and the resources' data modules hold data and operations; what draws them (pages, components) sits above them.",
      from: { path: '^src/(viewModels|state)/' },
      to: { path: '^src/(ui|widgets)/' },
    },
    {
      name: 'store-below-services',
      severity: 'error',
      comment:
        'The store helpers (deadlines, the on-hold rule, the cache-first reads) are the ground that services and data modules stand on.',
      from: { path: '^src/store/', pathNot: test },
      to: { path: '^src/(ui|widgets|viewModels|state|services|providers|start)/' },
    },
    {
      name: 'start-above-all',
      severity: 'error',
      comment: 'The start-up files put the app together; nothing inside it reaches back into them.',
      from: { path: '^src/', pathNot: ['^src/start/', test] },
      to: { path: '^src/start/' },
    },
    {
      name: 'helpers-below-state',
      severity: 'error',
      comment: 'Helpers are used by every layer, so they use none of the app-wide objects.',
      from: { path: '^src/helpers/' },
      to: { path: '^src/(providers|services|viewModels|state|store|start)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    combinedDependencies: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['main', 'types', 'typings'],
    },
  },
};
