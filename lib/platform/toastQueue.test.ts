/*
 * Plays tables of steps against a real ToastQueue on fake timers. The stage only records: a
 * message for each show, null for each hide, so one array holds the whole order of events and an
 * unexpected extra call fails the comparison too.
 */
import { ToastQueue, toastVisibleMs } from './toastQueue';

// A message to add, time passing, or the user's tap.
type Step = string | { after: number } | { dismiss: true };
const dismiss = { dismiss: true } as const;

// What the stage shows after each step of the table: the message, or null once hidden.
function play(steps: Step[]): (string | null)[] {
  const shown: (string | null)[] = [];
  const queue = new ToastQueue({ show: (message) => shown.push(message), hide: () => shown.push(null) });
  for (const step of steps) {
    if (typeof step === 'string') queue.add(step);
    else if ('after' in step) jest.advanceTimersByTime(step.after);
    else queue.dismiss();
  }
  return shown;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastQueue', () => {
  // In the row with five toasts, A shows while B, C and D wait, so E pushes B out. C, D and E then
  // show at 2500, 5000 and 7500 ms, and the stage hides at 10000 ms. In the row that dismisses A
  // at 100 ms, B would hide at 2600 ms; the steps stop at 2599 ms, so no null is recorded.
  it.each<[string, Step[], (string | null)[]]>([
    ['one toast stays its full time, then hides', ['A', { after: toastVisibleMs - 1 }], ['A']],
    ['one toast hides after its time', ['A', { after: toastVisibleMs }], ['A', null]],
    ['a second toast waits for the first to end', ['A', 'B', { after: toastVisibleMs - 1 }], ['A']],
    ['each waiting toast gets its full time', ['A', 'B', { after: toastVisibleMs }, { after: toastVisibleMs }], ['A', 'B', null]],
    ['a result is read before the reload that follows it', ['3 keys added', 'Your keys', { after: toastVisibleMs * 2 }], ['3 keys added', 'Your keys', null]],
    ['a toast equal to the one showing is not queued', ['A', 'A', { after: toastVisibleMs * 2 }], ['A', null]],
    ['a toast equal to one waiting is not queued', ['A', 'B', 'B', { after: toastVisibleMs * 3 }], ['A', 'B', null]],
    ['the same words after the first has gone show again', ['A', { after: toastVisibleMs }, 'A'], ['A', null, 'A']],
    ['past three waiting, the oldest waiting gives way', ['A', 'B', 'C', 'D', 'E', { after: toastVisibleMs * 4 }], ['A', 'C', 'D', 'E', null]],
    ['dismissing shows the next at once, for its full time', ['A', 'B', { after: 100 }, dismiss, { after: toastVisibleMs - 1 }], ['A', 'B']],
    ['dismissing the last one hides it', ['A', dismiss, { after: toastVisibleMs }], ['A', null]],
    ['dismissing with nothing shown does nothing', [dismiss], []],
  ])('%s', (_, steps, shown) => {
    expect(play(steps)).toEqual(shown);
  });
});
