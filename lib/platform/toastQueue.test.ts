import { loadedToastVisibleMs, type ToastKind, ToastQueue, toastVisibleMs } from './toastQueue';

// A toast to add (an action's unless a kind is given), time passing, or the user's tap.
type Step = string | { load: string; kind?: ToastKind } | { after: number } | { dismiss: true };
const dismiss = { dismiss: true } as const;
const load = (message: string) => ({ load: message, kind: 'load' as const });
const loaded = (message: string) => ({ load: message, kind: 'loaded' as const });

// What the stage shows after each step of the table: the message, or null once hidden.
function play(steps: Step[]): (string | null)[] {
  const shown: (string | null)[] = [];
  const queue = new ToastQueue({ show: (message) => shown.push(message), hide: () => shown.push(null) });
  for (const step of steps) {
    if (typeof step === 'string') queue.add(step);
    else if ('load' in step) queue.add(step.load, step.kind);
    else if ('after' in step) jest.advanceTimersByTime(step.after);
    else queue.dismiss();
  }
  return shown;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastQueue', () => {
  it.each<[string, Step[], (string | null)[]]>([
    ['one toast stays its full time, then hides', ['A', { after: toastVisibleMs - 1 }], ['A']],
    ['one toast hides after its time', ['A', { after: toastVisibleMs }], ['A', null]],
    ['a load that went through is told briefly', [loaded('Loaded'), { after: loadedToastVisibleMs - 1 }, { after: 1 }], ['Loaded', null]],
    ['a load toast waits for the one showing to end', [load('A'), load('B'), { after: toastVisibleMs - 1 }], ['A']],
    ['each waiting load toast gets its time', [load('A'), loaded('B'), { after: toastVisibleMs }, { after: loadedToastVisibleMs }], ['A', 'B', null]],
    ['an action\'s answer is read before the reload that follows it', ['3 keys added', loaded('Your keys'), { after: toastVisibleMs }], ['3 keys added', 'Your keys']],
    ['an action\'s answer shows at once over a load\'s, and ends the loads waiting', [loaded('Total'), load('Failed'), 'Refused', { after: toastVisibleMs }], ['Total', 'Refused', null]],
    ['a newer action\'s answer replaces the older one at once', ['Enter your email!', 'Wrong e-mail or password'], ['Enter your email!', 'Wrong e-mail or password']],
    ['an action\'s answer repeated shows again for its full time', ['A', { after: 2000 }, 'A', { after: toastVisibleMs - 1 }], ['A', 'A']],
    ['a load toast equal to the one showing is not queued', [load('A'), load('A'), { after: toastVisibleMs * 2 }], ['A', null]],
    ['a load toast equal to one waiting is not queued', [load('A'), load('B'), load('B'), { after: toastVisibleMs * 3 }], ['A', 'B', null]],
    ['the same words after the first has gone show again', [load('A'), { after: toastVisibleMs }, load('A')], ['A', null, 'A']],
    ['past three waiting, the oldest waiting gives way', ['A', load('B'), load('C'), load('D'), load('E'), { after: toastVisibleMs * 4 }], ['A', 'C', 'D', 'E', null]],
    ['dismissing shows the next at once, for its full time', ['A', load('B'), { after: 100 }, dismiss, { after: toastVisibleMs - 1 }], ['A', 'B']],
    ['dismissing the last one hides it', ['A', dismiss, { after: toastVisibleMs }], ['A', null]],
    ['dismissing with nothing shown does nothing', [dismiss], []],
  ])('%s', (_, steps, shown) => {
    expect(play(steps)).toEqual(shown);
  });
});
