/*
 * Opens the app by deep link with a chosen saved sign-in and checks which routes end up on the
 * stack. Each test fills AsyncStorage first and installs the service replies next, since both are
 * used while the app starts, and only then opens the address. The address goes through linkingFor
 * to coldStartStack, which puts the start-up screen at the bottom and the named route above it
 * when the sign-in record allows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { fakeService } from '../../test/fakeService';
import { openAddress, routeStack, screen, toasts } from '../../test/renderApp';
import { navigationRef } from './navigator';

const catalogue = { statusCode: 200, message: 'ok', data: { userName: 'Ravi', bestHacks: '', hackList: [] } };

// A sign-in left by an earlier row would let '/UserDashboard' open in the row that expects only
// '/'.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('starting the app from an address', () => {
  // '/OtpScreen' and '/GenratePassword' fall back to '/' because no email or OTP is in the record,
  // while '/AdminPrivateDashboard' opens without a sign-in because `needs` has no entry for it.
  it.each<[string, 'customer' | null, string[]]>([
    ['zorvik://UserDashboard', 'customer', ['/', '/UserDashboard']],
    ['zorvik://UserDashboard', null, ['/']],
    // Without the hack chosen before, the start-up screen restores the sign-in as it always does.
    ['zorvik://HackDetails', 'customer', ['/', '/UserDashboard']],
    ['zorvik://LoginPage', null, ['/', '/LoginPage']],
    ['zorvik://OtpScreen', null, ['/']],
    ['zorvik://GenratePassword', null, ['/']],
    ['zorvik://AdminPrivateDashboard', null, ['/', '/AdminPrivateDashboard']],
    ['zorvik://NoSuchPage', null, ['/']],
  ])('%s with a persisted sign-in of %s starts with %j, after the version check', async (url, role, stack) => {
    if (role) await AsyncStorage.multiSet([['userId', 'u-7'], ['user', role]]);
    const service = fakeService({
      '/getUpdate': { statusCode: '200', message: 'fine' },
      '/gethacks': catalogue,
      '/admin/gettotalpayment': { statusCode: 200, total: '0' },
    });
    await openAddress(url);
    expect(routeStack()).toEqual(stack);
    // The check belongs to the start-up screen, so it must run even when another route covers that
    // screen.
    expect(service.paths()).toContain('/getUpdate');
    // The dashboard asks for the signed-in user's catalogue, never for no user.
    for (const { path, body } of service.sent) if (path === '/gethacks') expect(body).toEqual({ userId: 'u-7' });
    expect(toasts()).toEqual([]);
  });

  it('an app that must be updated shows the update dialog over the route it opened on', async () => {
    await AsyncStorage.multiSet([['userId', 'u-7'], ['user', 'customer']]);
    fakeService({ '/getUpdate': { statusCode: '426', message: 'Please update' }, '/gethacks': catalogue });
    await openAddress('zorvik://UserDashboard');
    expect(screen.getByText('Welcome Ravi!')).toBeTruthy();
    expect(screen.getByText('Update Available')).toBeTruthy();
    expect(toasts()).toEqual(['Please update']);
  });

  it('back from a route opened by its address leads to the start-up screen, not out of the app', async () => {
    fakeService({ '/getUpdate': { statusCode: '200', message: 'fine' } });
    await openAddress('zorvik://LoginPage');
    expect(screen.getByText('Customer Login Page')).toBeTruthy();
    // coldStartStack laid '/' under '/LoginPage', so there is a route to go back to.
    act(() => navigationRef.goBack());
    expect(routeStack()).toEqual(['/']);
    expect(screen.getByText('We know want\nyou want!')).toBeTruthy();
  });
});
