// Facilities that have no native side under the test runner.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('lottie-react-native', () => 'LottieView');
jest.mock('../lib/platform/toast', () => ({
  showToast: jest.fn(),
  ToastHost: () => null,
}));
jest.mock('../lib/platform/debugLog', () => ({ debugLog: jest.fn() }));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The device's cryptographic source, here Node's.
jest.mock('expo-crypto', () => ({
  getRandomValues: <T extends ArrayBufferView>(array: T): T => require('node:crypto').getRandomValues(array),
}));
