// Dates in tests are written in one zone, whatever the machine's; workers inherit it.
process.env.TZ = 'America/Chicago';

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/app', '<rootDir>/demo', '<rootDir>/plugins'],
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  // JEST_LATE_PROBE=1 lets 80 ms pass outside act after each test body: it fails any test that
  // leaves a timer to land after it (app/jest/lateTimerProbe.ts).
  setupFilesAfterEnv: [
    '<rootDir>/app/jest/setup.ts',
    ...(process.env.JEST_LATE_PROBE ? ['<rootDir>/app/jest/lateTimerProbe.ts'] : []),
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native(-.*)?|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-.*|@react-navigation/.*|react-redux|redux|immer|reselect|@reduxjs/.*|@native-html/.*|stringify-entities|character-entities-.*|ramda|cookie|fast-check|pure-rand|@iterable/.*)/)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // Half the cores: with one worker per core, the timing-sensitive screen tests flaked and
  // large workers outlived jest's half-second exit wait on a loaded machine.
  maxWorkers: '50%',
};
