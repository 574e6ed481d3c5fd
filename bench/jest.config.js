// Render benchmarks: the ios project of the unit tests, over bench/ instead of app/.
module.exports = {
  // relative to this file: the repository root
  rootDir: '..',
  preset: 'jest-expo/ios',
  displayName: 'bench',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/app/$1' },
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-picker|@intercom|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-vector-icons|jail-monkey|redux|redux-thunk|react-redux))',
  ],
};
