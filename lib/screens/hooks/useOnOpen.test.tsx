/*
 * Records each build of a bare hook to pin when the callback runs, what the hook returns, and when
 * cleanup happens.
 */
import { renderHook } from '@testing-library/react-native';

import { useOnOpen } from './useOnOpen';

describe('useOnOpen', () => {
  it('runs once after the first build, tells only that build it has not run yet, and cleans up on close', () => {
    const builds: boolean[] = [];
    const close = jest.fn();
    // Starts at -1 so that a callback that never ran differs from one that ran before any build.
    let buildsBeforeOpening = -1;
    const open = jest.fn(() => {
      buildsBeforeOpening = builds.length;
      return close;
    });
    const { rerender, unmount } = renderHook(() => builds.push(useOnOpen(open)));
    rerender({});
    rerender({});

    expect(open).toHaveBeenCalledTimes(1);
    expect(buildsBeforeOpening).toBe(1);
    expect(builds).toEqual([false, true, true]);
    expect(close).not.toHaveBeenCalled();
    unmount();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
