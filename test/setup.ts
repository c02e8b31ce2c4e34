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

// The demo build's settings, as app.config.ts embeds them.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { demoBuildEnv, embeddedSettings } = jest.requireActual('../scripts/buildSettings');
  const constants = { ...actual.default, expoConfig: { extra: embeddedSettings(demoBuildEnv('http://127.0.0.1:4100')) } };
  return { __esModule: true, ...actual, default: constants };
});
