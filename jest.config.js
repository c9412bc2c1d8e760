/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testEnvironment: '<rootDir>/test-support/quietLogEnvironment.js',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/demo/**/*.test.ts',
    '<rootDir>/tests/unit/**/*.test.ts?(x)',
  ],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify|mobx|mobx-react-lite|nitro-core|react-native-nitro-modules|react-native-mmkv|@noble|nepali-date-converter|sp-react-native-in-app-updates|@react-native-firebase))',
    '/node_modules/@react-native/babel-preset/',
  ],
  testTimeout: 20000,
};
