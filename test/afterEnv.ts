import { configure } from '@testing-library/react-native';

// A screen that is slow to appear on a busy machine is not a failure; one that never appears still is.
configure({ asyncUtilTimeout: 10_000 });

// Spies made by one test never leak into the next.
afterEach(() => {
  jest.restoreAllMocks();
});
