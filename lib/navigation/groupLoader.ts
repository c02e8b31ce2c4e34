// A group of screens as its chunk gives it: steps that each run some of its modules, the costly shared
// ones first, then the group itself.
export interface ScreenGroup<Screens> {
  steps: readonly (() => unknown)[];
  screens: () => Screens;
}

export interface GroupLoader<Screens> {
  loaded?: Screens;
  // A screen waits for the group: what is left of its modules runs at once.
  load(): Promise<Screens>;
  // Nobody waits: its modules run a step at a time, each in an idle moment of its own.
  prefetch(): Promise<Screens>;
}

export type WhenIdle = (work: () => void) => void;

export const whenIdle: WhenIdle = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work);
  else setTimeout(work, 1);
};

// Fetches a group of screens once and runs its modules, at once or in idle steps, each step once.
// A failed fetch is forgotten, so the next call tries again.
export function groupLoader<Screens>(importGroup: () => Promise<ScreenGroup<Screens>>, idle: WhenIdle = whenIdle): GroupLoader<Screens> {
  let fetching: Promise<ScreenGroup<Screens>> | undefined;
  let stepsRun = 0;
  const fetchGroup = () =>
    (fetching ??= importGroup().catch((error: unknown) => {
      fetching = undefined;
      throw error;
    }));
  const finish = (group: ScreenGroup<Screens>) => {
    while (stepsRun < group.steps.length) group.steps[stepsRun++]();
    return (loader.loaded ??= group.screens());
  };
  const loader: GroupLoader<Screens> = {
    load: () => fetchGroup().then(finish),
    prefetch: () =>
      fetchGroup().then(
        (group) =>
          new Promise<Screens>((resolve, reject) => {
            const step = () => {
              try {
                if (loader.loaded || stepsRun === group.steps.length) resolve(finish(group));
                else {
                  group.steps[stepsRun++]();
                  idle(step);
                }
              } catch (error) {
                reject(error instanceof Error ? error : new Error(String(error)));
              }
            };
            step();
          }),
      ),
  };
  return loader;
}
