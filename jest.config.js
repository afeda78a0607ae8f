// Three projects, chosen by folder and by name: plain Node for the rules and the services (they
// must run outside the app), the kit, the scripts and every *.node.test.ts (a screen's live model
// and its parts, the chains over real HTTP); the web renderer for *.web.test.tsx; the native
// renderer for every other test of src.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-.*|@reduxjs/toolkit|react-redux|immer|redux|reselect|linkify-it|uc\\.micro|mdurl|punycode\\.js|socket\\.io-client|engine\\.io-client|dayjs))',
];

const setupFiles = ['<rootDir>/jest/setup.ts'];
// Inside the project, so that a clone's runs share their compiled files and nothing else does.
const cacheDirectory = '<rootDir>/node_modules/.cache/jest';

module.exports = {
  // A busy machine: half its cores for the workers, and a first test that may wait for modules
  // still being compiled on a cold cache.
  maxWorkers: '50%',
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/{rules,services}/**/*.test.ts',
        // The settings, and the lint's layer rules run through ESLint itself.
        '<rootDir>/src/*.test.ts',
        // A screen's live model and its parts, plain TypeScript tested without a renderer, and the
        // whole chains from the service to a model over real HTTP and Socket.IO.
        '<rootDir>/src/**/*.node.test.ts',
        // The release check, run as a command, and the config plugins' changes to the project.
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        // The test kit's own start of the local service.
        '<rootDir>/jest/**/*.test.ts',
      ],
      transformIgnorePatterns,
      cacheDirectory,
    },
    {
      displayName: 'native',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/src/{app,state,platform,screens,ui}/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx$', '\\.node\\.test\\.ts$', '/node_modules/'],
      transformIgnorePatterns,
      cacheDirectory,
      resolver: 'react-native-worklets/jest/resolver.js',
      setupFiles,
      setupFilesAfterEnv: ['<rootDir>/jest/setup-after-env.ts', '<rootDir>/jest/warmUp.ts'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
      transformIgnorePatterns,
      cacheDirectory,
      resolver: 'react-native-worklets/jest/resolver.js',
      setupFiles,
      setupFilesAfterEnv: ['<rootDir>/jest/setup-after-env.ts'],
    },
  ],
};
