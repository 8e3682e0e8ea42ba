// Runs the unit tests in Italian time, whatever the machine's own zone, by setting it while the
// configuration loads. jest.zones.config.js spreads these settings and sets its own zone after
// requiring them, or this line would overwrite it. It also finds the pattern that keeps
// `.zone.test.ts` files out of this run by the word "zone", so another ignored path containing
// that word would be dropped there too.
process.env.TZ = 'Europe/Rome';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['<rootDir>/app/test-support/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/', '/server/', '/scripts/', '\\.zone\\.test\\.ts$'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|@reduxjs/toolkit|redux|immer|reselect|recyclerlistview|react-native-calendars|react-native-swipe-gestures|fake-indexeddb))',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/app/$1' },
};
