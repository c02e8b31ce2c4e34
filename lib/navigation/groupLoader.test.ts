import { groupLoader, type ScreenGroup } from './groupLoader';

// Lets every pending promise callback run.
const settle = () => new Promise((resolve) => setImmediate(resolve));

// A group whose steps and screens note when they run, and an idle queue run by hand.
function fixture() {
  const ran: string[] = [];
  const group: ScreenGroup<{ name: string }> = {
    steps: ['paper', 'dialogs', 'fields'].map((name) => () => ran.push(name)),
    screens: () => {
      ran.push('screens');
      return { name: 'sign-in' };
    },
  };
  const idle: (() => void)[] = [];
  const runIdle = async () => {
    idle.shift()?.();
    await settle();
  };
  return { ran, group, idle, runIdle };
}

test('a prefetch runs one step each idle moment, then the group', async () => {
  const { ran, group, idle, runIdle } = fixture();
  const loader = groupLoader(() => Promise.resolve(group), (work) => idle.push(work));
  const prefetched = loader.prefetch();
  await settle();
  expect(ran).toEqual(['paper']);
  await runIdle();
  expect(ran).toEqual(['paper', 'dialogs']);
  await runIdle();
  expect(ran).toEqual(['paper', 'dialogs', 'fields']);
  await runIdle();
  await expect(prefetched).resolves.toEqual({ name: 'sign-in' });
  expect(ran).toEqual(['paper', 'dialogs', 'fields', 'screens']);
});

test('a screen asking during a prefetch gets the group at once, each step run only once', async () => {
  const { ran, group, idle, runIdle } = fixture();
  const loader = groupLoader(() => Promise.resolve(group), (work) => idle.push(work));
  const prefetched = loader.prefetch();
  await settle();
  expect(ran).toEqual(['paper']);
  const screens = await loader.load();
  expect(screens).toEqual({ name: 'sign-in' });
  expect(ran).toEqual(['paper', 'dialogs', 'fields', 'screens']);
  await runIdle();
  await expect(prefetched).resolves.toBe(screens);
  expect(loader.loaded).toBe(screens);
  expect(ran).toHaveLength(4);
});

test('a fetch that failed is made again by the next call', async () => {
  const { group } = fixture();
  const importGroup = jest.fn<Promise<typeof group>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(group);
  const loader = groupLoader(importGroup, (work) => work());
  await expect(loader.prefetch()).rejects.toThrow('offline');
  await expect(loader.load()).resolves.toEqual({ name: 'sign-in' });
  expect(importGroup).toHaveBeenCalledTimes(2);
});
