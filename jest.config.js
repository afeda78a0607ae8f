// Three projects: plain Node for the rules and the service access (they must run outside the
// app), the native renderer for components, and the web renderer for *.web.test.tsx.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-.*|@reduxjs/toolkit|react-redux|immer|redux|reselect|linkify-it|uc\\.micro|mdurl|punycode\\.js|socket\\.io-client|engine\\.io-client|dayjs))',
];

const setupFiles = ['<rootDir>/jest/setup.ts'];

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      // A screen's live model (ConversationListModel.ts, …) is plain TypeScript and is tested
      // here too, without a renderer.
      testMatch: [
        '<rootDir>/src/{rules,services}/**/*.test.ts',
        '<rootDir>/src/screens/**/*Model.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      transformIgnorePatterns,
    },
    {
      displayName: 'native',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/src/{app,platform,screens}/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx$', 'Model\\.test\\.ts$', '/node_modules/'],
      transformIgnorePatterns,
      resolver: 'react-native-worklets/jest/resolver.js',
      setupFiles,
      setupFilesAfterEnv: ['<rootDir>/jest/setup-after-env.ts'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
      transformIgnorePatterns,
      resolver: 'react-native-worklets/jest/resolver.js',
      setupFiles,
      setupFilesAfterEnv: ['<rootDir>/jest/setup-after-env.ts'],
    },
  ],
};
