// Three kinds of suites: unit and component tests (jest-expo), suites against the emulators
// (plain node, where firebase resolves to its node build), and the browser tests.
const esmPackages = [
  'meilisearch',
  'minisearch',
  'uuid',
  'franc-min',
  'trigram-utils',
  'n-gram',
  'collapse-white-space',
  'quill',
  'parchment',
  'quill-delta',
  'lodash-es',
];
// The same aliases as tsconfig.json's paths, which Metro reads on its own.
const alias = { '^#/(.*)$': '<rootDir>/src/$1', '^@assets/(.*)$': '<rootDir>/assets/$1', '^@res/(.*)$': '<rootDir>/res/$1' };
const nodeTransform = {
  transform: { '^.+\\.(m?[jt]sx?)$': 'babel-jest' },
  transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')})/)`],
  moduleNameMapper: alias,
  testEnvironment: 'node',
};

const reactNativeTransform = {
  moduleNameMapper: alias,
  resolver: 'react-native-worklets/jest/resolver',
  transformIgnorePatterns: [
    `/node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|firebase|@firebase/.*|${esmPackages.join('|')}))`,
  ],
  transform: { '^.+\\.mjs$': 'babel-jest' },
  setupFilesAfterEnv: ['<rootDir>/jest/unitTimeout.ts', '<rootDir>/jest/quietLogs.ts'],
};

const unit = {
  displayName: 'unit',
  preset: 'jest-expo',
  ...reactNativeTransform,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/backend/**/*.test.ts'],
  testPathIgnorePatterns: ['\\.emu\\.test\\.tsx?$', '\\.native\\.test\\.tsx?$', '/node_modules/'],
  // jest-expo's default platform is iOS: the phone's adapters load here too.
  setupFiles: ['<rootDir>/jest/unitSetup.ts', '<rootDir>/jest/nativeModules.ts'],
};

// The phone's own code path, once as Android and once as iOS: the adapters over the devices'
// modules, whose native halves stand in at the bridge (jest/nativeModules.ts), and the app's root.
const native = (platform) => ({
  displayName: `native-${platform}`,
  preset: `jest-expo/${platform}`,
  ...reactNativeTransform,
  testMatch: ['<rootDir>/src/**/*.native.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  transform: {
    ...reactNativeTransform.transform,
    '\\.[jt]sx?$': [
      'babel-jest',
      { caller: { name: 'metro', bundler: 'metro', platform }, plugins: [require.resolve('./jest/dynamicImportAsRequire.js')] },
    ],
  },
  setupFiles: ['<rootDir>/jest/unitSetup.ts', '<rootDir>/jest/nativeModules.ts', '<rootDir>/jest/nativeApp.ts'],
});

const emulator = {
  displayName: 'emulator',
  ...nodeTransform,
  testMatch: ['<rootDir>/src/**/*.emu.test.ts?(x)', '<rootDir>/backend/**/*.emu.test.ts'],
  setupFiles: ['<rootDir>/jest/emulatorSetup.ts'],
  setupFilesAfterEnv: [
    '<rootDir>/jest/emulatorTimeout.ts',
    '<rootDir>/jest/quietLogs.ts',
    '<rootDir>/jest/queryLog.ts',
    '<rootDir>/jest/streamFaults.ts',
  ],
};

const e2e = {
  displayName: 'e2e',
  ...nodeTransform,
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/exclusive/'],
  setupFilesAfterEnv: ['<rootDir>/jest/e2eTimeout.ts'],
};

// Browser suites that change what every phone reads (the ads configuration): they run alone,
// one after the other, once the suites that share the store have ended.
const e2eExclusive = {
  ...e2e,
  displayName: 'e2e-exclusive',
  testMatch: ['<rootDir>/e2e/exclusive/**/*.e2e.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};

module.exports = {
  projects:
    process.env.SOLVANE_JEST_PROJECTS === 'e2e'
      ? [e2e]
      : process.env.SOLVANE_JEST_PROJECTS === 'e2e-exclusive'
        ? [e2eExclusive]
        : [unit, native('android'), native('ios'), emulator],
};
