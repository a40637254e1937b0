const { watchPlugins, ...androidPreset } = require('jest-expo/android/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  // Screen tests render the whole app against a real service; on a loaded machine the
  // first render of a file alone can take several seconds.
  testTimeout: 30000,
  projects: [
    {
      ...androidPreset,
      displayName: 'app',
      testEnvironment: '<rootDir>/jest/env.js',
      setupFilesAfterEnv: [...(androidPreset.setupFilesAfterEnv ?? []), '<rootDir>/jest/setup.ts'],
      testMatch: ['<rootDir>/{core,kit,screens,jest,server/contract}/**/*.test.{ts,tsx}'],
      moduleNameMapper: {
        ...(androidPreset.moduleNameMapper ?? {}),
        '^@/(.*)$': '<rootDir>/$1',
        '^react-native-reanimated/mock$': '<rootDir>/jest/mocks/reanimated.js',
      },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/contract/'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
    },
  ],
};
