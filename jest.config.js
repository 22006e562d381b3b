module.exports = {
  preset: 'jest-expo',
  // A clean checkout transforms every module on first use; the first test of a file
  // can take seconds on a busy machine.
  testTimeout: 30000,
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: ['<rootDir>/test/setup.ts', '<rootDir>/test/setupNative.ts'],
  moduleNameMapper: {
    // Tests run against drivable stand-ins of the platform services; a test that
    // exercises a real implementation imports it by its full name (e.g. secureStore.web).
    '^@/platform/([^./]+)$': '<rootDir>/test/platform/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/refserver/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-paper-dates|react-native-toast-message|react-native-drawer-layout|react-native-worklets|color|color-string|color-convert|color-name|simple-swizzle))',
  ],
};
