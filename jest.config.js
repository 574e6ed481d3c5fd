const os = require('node:os');

// A loaded machine is slow, not broken: the time a test may take grows with the load per core.
const slowdown = Math.min(8, Math.max(1, os.loadavg()[0] / Math.max(1, os.cpus().length)));

const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/app/$1' },
  testMatch: ['<rootDir>/app/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-picker|@intercom|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-vector-icons|jail-monkey|redux|redux-thunk|react-redux))',
  ],
};

module.exports = {
  testTimeout: Math.round(10_000 * slowdown),
  projects: [
    { ...shared, preset: 'jest-expo/ios', displayName: 'ios' },
    { ...shared, preset: 'jest-expo/android', displayName: 'android' },
  ],
};
