/*
 * Drives `useSubmit` without a screen to check which callbacks follow a result, an empty result
 * and an error, and that a second submit during a call is dropped.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSubmit } from './useSubmit';

describe('useSubmit', () => {
  it('runs onDone after an operation without a result, and not after one that ended in an error', async () => {
    const { result } = renderHook(() => useSubmit());
    const done = jest.fn();
    // This success has undefined as its result; only the box around it in `submit` tells it from a
    // failed call, so `onDone` still runs.
    await act(() => result.current.submit({ call: async () => undefined, onDone: done }));
    await act(() => result.current.submit({ call: () => Promise.reject(new Error('no connection')), onDone: done }));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('runs onSettled after every call, with undefined after one that ended in an error', async () => {
    const { result } = renderHook(() => useSubmit());
    const settled = jest.fn();
    await act(() => result.current.submit({ call: async () => 'saved', onSettled: settled }));
    await act(() => result.current.submit({ call: () => Promise.reject(new Error('no connection')), onSettled: settled }));
    expect(settled.mock.calls).toEqual([['saved'], [undefined]]);
    expect(result.current.loading).toBe(false);
  });

  it('sends nothing while a call is in flight', async () => {
    const { result } = renderHook(() => useSubmit());
    let finish: () => void = () => undefined;
    const call = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    let first: Promise<void> = Promise.resolve();
    // Not awaited, because the call stays open until `finish` runs and the next submit has to meet
    // it in flight.
    act(() => {
      first = result.current.submit({ call });
    });
    // Returns without waiting for the first call: the second one is dropped, not queued, so the
    // count stays at 1 even after the first finishes.
    await act(() => result.current.submit({ call }));
    expect(result.current.loading).toBe(true);
    await act(async () => {
      finish();
      await first;
    });
    expect(call).toHaveBeenCalledTimes(1);
    expect(result.current.loading).toBe(false);
  });
});
