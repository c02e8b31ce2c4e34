/*
 * Starts the whole app against a fake service and checks what happens on the start-up screen: the
 * version check, and the return of a saved sign-in. Service answers, stored keys and spies are set
 * before renderApp, because the work under test runs as the app starts. The outcome is read from
 * the requests sent, the toasts, the screen and the routes opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent } from '@testing-library/react-native';

import { fakeService } from '../../test/fakeService';
import { renderApp, screen, toasts } from '../../test/renderApp';
import { Repository } from '../model/Repository';
import * as navigator from '../navigation/navigator';
import * as appVersion from '../platform/appVersion';
import * as exit from '../platform/exitApp';
import * as urlLauncher from '../platform/urlLauncher';

beforeEach(async () => {
  // Stored keys outlive a test, and a "userId" left by one would restore a sign-in in the next.
  await AsyncStorage.clear();
});

describe('the update check', () => {
  it('sends "<version name>+<build number>" and shows nothing when the version may be used', async () => {
    jest.spyOn(appVersion, 'installedVersion').mockResolvedValue({ versionName: '2.3.0', buildNumber: '17' });
    const service = fakeService({ '/getUpdate': { statusCode: '200', message: 'fine' } });
    await renderApp();
    // Comparing the whole list also proves that start-up sent this one request and no other.
    expect(service.sent).toEqual([{ path: '/getUpdate', body: { data: '2.3.0+17' } }]);
    expect(toasts()).toEqual([]);
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(screen.getByText('Login')).toBeTruthy();
  });

  it('shows the message and a dialog that "Update" leaves open and "Close" ends', async () => {
    fakeService({ '/getUpdate': { statusCode: '426', message: 'Please update' } });
    const open = jest.spyOn(urlLauncher, 'openUrl').mockResolvedValue(true);
    // Replaced by a no-op, so that "Close" can be pressed and counted without ending anything.
    const end = jest.spyOn(exit, 'exitApp').mockImplementation(() => undefined);
    await renderApp();
    expect(toasts()).toEqual(['Please update']);
    expect(screen.getByText('A new version of the app is available. Please update to continue using the app.')).toBeTruthy();
    fireEvent.press(screen.getByText('Update'));
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:4100/download');
    // The dialog must outlast the press on "Update", so a user who comes back without updating
    // still meets it.
    expect(screen.getByText('Update Available')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen usable when the service cannot be reached', async () => {
    fakeService({ '/getUpdate': 'fail' });
    await renderApp();
    expect(toasts()).toEqual(['Could not reach the service. Please check your connection and try again.']);
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(screen.getByText('Register')).toBeTruthy();
  });
});

describe('restoring a persisted sign-in', () => {
  // The third row pins the fallback: a stored role other than "agent" opens the customer's
  // dashboard.
  it.each([
    ['agent', '/AgentDashboard'],
    ['customer', '/UserDashboard'],
    ['something else', '/UserDashboard'],
  ])('"user" = %s opens %s', async (role, route) => {
    fakeService({ '/getUpdate': { statusCode: '200' } });
    // The route is recorded but not opened, so no dashboard has to draw in this test.
    const open = jest.spyOn(navigator, 'openRoute').mockImplementation(() => undefined);
    await AsyncStorage.multiSet([['userId', 'u-7'], ['user', role]]);
    await renderApp();
    expect(Repository.localDB.value.userId).toBe('u-7');
    expect(open).toHaveBeenCalledWith(route);
  });

  it('a "userId" without "user" keeps the id and stays on the start-up screen', async () => {
    fakeService({ '/getUpdate': { statusCode: '200' } });
    // This spy still calls the real openRoute, so a route opened by mistake would also replace the
    // "Login" screen checked below.
    const open = jest.spyOn(navigator, 'openRoute');
    await AsyncStorage.setItem('userId', 'u-8');
    await renderApp();
    expect(Repository.localDB.value.userId).toBe('u-8');
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Login')).toBeTruthy();
  });
});
