import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, TextInput } from 'react-native';
import { TextInput as PaperTextInput } from 'react-native-paper';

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
  return result;
}

// A field of ours without a label shows its hint by a timer of Paper's own, 50 ms after it appears:
// with real timers, wait for that to show inside act, instead of it landing between two steps of the
// test. Under fake timers it waits for the test.
async function letHintsShow(): Promise<void> {
  if (Object.prototype.hasOwnProperty.call(setTimeout, 'clock')) return;
  await waitFor(() => expect(hintsStillHidden()).toEqual([]));
}

const hintsStillHidden = () =>
  screen
    .UNSAFE_queryAllByType(PaperTextInput)
    .filter((field) => field.props.placeholder && !field.props.label)
    .map((field) => field.findByType(TextInput).props)
    .filter((input) => input.placeholderTextColor === 'transparent')
    .map((input) => input.placeholder);

// Lets pending replies, effects and state updates run to the end, and the hints of fields that appeared show.
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
  await letHintsShow();
}

// For the tests of a file: on the test's clock, so that the rows a list still renders in batches on its
// 50 ms timer come inside act at the end of each test, not after it.
export function runOnTestClock(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}

export const currentRoute = () => navigationRef.getCurrentRoute()?.name;

export const routeStack = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

export const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);

export { screen };
