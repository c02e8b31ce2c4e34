import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AllControllers } from '../lib/controller/AllControllers';
import { MyApp } from '../lib/main';
import { clearLocalDB, type LocalDB } from '../lib/model/LocalDB';
import { Repository } from '../lib/model/Repository';
import { navigationRef, noteNavigationState } from '../lib/navigation/navigator';
import type { RouteName } from '../lib/navigation/routes';
import { showToast } from '../lib/platform/toast';

// Every test of a file that renders the app starts with a new controller; what a test stores in it
// before rendering stays for that test.
beforeEach(() => AllControllers.forgetForTests());

// Renders the whole app with a fresh sign-in record, its screen alone on the route; tests drive it by visible texts.
export async function renderApp(initialRouteName: RouteName = '/', record: Partial<LocalDB> = {}) {
  return renderFresh(<MyApp initialRouteName={initialRouteName} />, record);
}

// Starts the app the way a deep link or a web reload does: from an address, with a fresh record.
export async function openAddress(url: string) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  return renderFresh(<MyApp />, {});
}

async function renderFresh(app: React.ReactElement, record: Partial<LocalDB>) {
  // The last test's routes are gone: their close actions run now, before the fresh record is made.
  noteNavigationState(undefined);
  clearLocalDB(Repository.localDB.value);
  Object.assign(Repository.localDB.value, record);
  const result = render(app);
  // The first render of a test file loads the whole app: up to 8 s on a busy machine with a cold cache.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 10_000 });
  await settle();
  await letOpeningTimersRun();
  return result;
}

// Text fields show their hint 50 ms after they appear: with real timers, that runs here, inside
// act, instead of landing between two steps of the test. Under fake timers it waits for the test.
const hintDelayMs = 60;
async function letOpeningTimersRun(): Promise<void> {
  if (Object.prototype.hasOwnProperty.call(setTimeout, 'clock')) return;
  await act(() => new Promise((resolve) => setTimeout(resolve, hintDelayMs)));
}

// Lets pending replies, effects and state updates run to the end.
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

export const currentRoute = () => navigationRef.getCurrentRoute()?.name;

export const routeStack = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

export const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);

export { screen };
