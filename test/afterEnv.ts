// Spies made by one test never leak into the next.
afterEach(() => {
  jest.restoreAllMocks();
});
