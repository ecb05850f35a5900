// Native modules have no implementation under jest; every mock of one lives here.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
// Reanimated's mock loads worklets, whose native part does not exist here: mock it first.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
// Google sign-in ships a mock of its native module; its package exports hide the path.
require(
  require('path').join(
    require('path').dirname(
      require.resolve('@react-native-google-signin/google-signin/package.json'),
    ),
    'jest/build/jest/setup.js',
  ),
);
jest.mock('expo-updates', () => ({
  // An ES module shape, so a test can switch isEnabled for everyone who imported it.
  __esModule: true,
  isEnabled: false,
  checkForUpdateAsync: jest.fn(() => Promise.resolve({ isAvailable: false })),
  fetchUpdateAsync: jest.fn(() => Promise.resolve({ isNew: false })),
  reloadAsync: jest.fn(() => Promise.resolve()),
  addUpdatesStateChangeListener: jest.fn(() => ({ remove: jest.fn() })),
}));

// The HTTP layer uses the platform's fetch; under jest that is Node's (see jest.environment.js).
for (const [name, value] of Object.entries(globalThis.__nodeHttp ?? {})) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
