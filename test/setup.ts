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
// The device's cryptographic source and digests, here Node's.
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  getRandomValues: <T extends ArrayBufferView>(array: T): T => require('node:crypto').getRandomValues(array),
  digest: async (algorithm: string, data: Uint8Array): Promise<ArrayBuffer> =>
    Uint8Array.from(require('node:crypto').createHash(algorithm.replace('-', '')).update(data).digest()).buffer,
}));
