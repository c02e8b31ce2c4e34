// The render window every list of the app uses: about a screenful of rows at first and in each
// batch, and a few screen heights kept drawn around the visible part, so that a list of thousands
// settles at once and scrolls without long tasks.
export const listWindow = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 12,
  windowSize: 5,
} as const;
