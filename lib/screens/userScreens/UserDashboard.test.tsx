/*
 * Runs the customer dashboard inside the app against a fake service: loading the catalogue, the
 * tile layout, taps, missing data, failures, the system back and logging out. The replies are set
 * before renderApp, because the dashboard asks for its catalogue on opening. Tests that check
 * where a tap leads stub openRoute, so the target screen is not mounted and needs no replies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { fakeService } from '../../../test/fakeService';
import { renderApp, routeStack, screen, settle, toasts } from '../../../test/renderApp';
import { AllControllers } from '../../controller/AllControllers';
import { Repository } from '../../model/Repository';
import { getHacksRes } from '../../model/Response/getHacksRes';
import * as navigator from '../../navigation/navigator';
import { tileAspectRatio } from '../widgets/HackTileGrid';

/**
 * The ids differ from the names, so the tap test can prove that the id is what gets stored:
 * pressing 'ESP Vision' must leave 'h-2' in selectedId.
 */
const catalogue = {
  statusCode: 200,
  message: 'Hacks loaded',
  data: {
    userName: 'Ravi',
    balance: '0',
    bestHacks: 'Best hacks: Aimbot Pro',
    hackList: [
      { id: 'h-1', name: 'Aimbot Pro', image: '/uploads/1.png' },
      { id: 'h-2', name: 'ESP Vision', image: '/uploads/2.png' },
      { id: 'h-3', name: 'Wall Hack', image: '/uploads/3.png' },
    ],
  },
};

/**
 * Fills the controller's slot directly, as if an earlier visit had loaded it. It must run before
 * renderApp to be there when the dashboard opens.
 */
const staleCatalogue = () => {
  AllControllers.instance.getHacksRes = new getHacksRes().fromJson({
    statusCode: 200,
    data: { userName: 'Old', hackList: [{ id: 'old', name: 'Old hack', image: '' }] },
  });
};

/**
 * Reads the label of the button inside a tile, in drawing order. getAllByTestId fails when there
 * is no tile, so the test of an empty grid uses queryAllByTestId.
 */
const tileCaptions = () => screen.getAllByTestId('hack-tile').map((tile) => tile.findByProps({ accessibilityRole: 'button' }).props.accessibilityLabel);

describe('UserDashboard', () => {
  it('loads the catalogue for the signed-in user and shows it in service order', async () => {
    const service = fakeService({ '/gethacks': catalogue });
    // isAgent starts as true so that the check for false further down proves that the dashboard
    // resets it.
    await renderApp('/UserDashboard', { userId: 'u-1', isAgent: true });
    expect(service.sent).toEqual([{ path: '/gethacks', body: { userId: 'u-1' } }]);
    expect(screen.getByText('Welcome Ravi!')).toBeTruthy();
    expect(screen.getByText('Here we have listed all the available cheats which are perfectly running without any issue!.')).toBeTruthy();
    // Accepts the line once or several times, so the test does not depend on how ScrollingText
    // draws it.
    expect(screen.getAllByText('Best hacks: Aimbot Pro').length).toBeGreaterThan(0);
    expect(tileCaptions()).toEqual(['Aimbot Pro', 'ESP Vision', 'Wall Hack']);
    expect(Repository.localDB.value.isAgent).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('sizes the tiles so that three rows fill the screen less 80 logical pixels', async () => {
    fakeService({ '/gethacks': catalogue });
    await renderApp('/UserDashboard', { userId: 'u-1' });
    const { width, height } = Dimensions.get('window');
    // For a window of 412 by 915 a tile is half the width, 206, and a third of 915 - 80, 278.333,
    // a ratio of about 0.74.
    expect(tileAspectRatio(412, 915)).toBeCloseTo(206 / 278.333, 3);
    // The line above pins the formula on fixed numbers; this one ties the drawn tile to the window
    // the test runs in.
    expect(screen.getAllByTestId('hack-tile')[0]).toHaveStyle({ aspectRatio: tileAspectRatio(width, height) });
  });

  it('a tile tap selects the hack and opens its details', async () => {
    fakeService({ '/gethacks': catalogue });
    const open = jest.spyOn(navigator, 'openRoute').mockImplementation(() => undefined);
    await renderApp('/UserDashboard', { userId: 'u-1' });
    fireEvent.press(screen.getByLabelText('ESP Vision'));
    expect(Repository.localDB.value.selectedId).toBe('h-2');
    expect(open).toHaveBeenCalledWith('/HackDetails');
  });

  it('the bell opens the bought keys', async () => {
    fakeService({ '/gethacks': catalogue });
    const open = jest.spyOn(navigator, 'openRoute').mockImplementation(() => undefined);
    await renderApp('/UserDashboard', { userId: 'u-1' });
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(open).toHaveBeenCalledWith('/NotificationPage');
  });

  it('shows the rest of the screen when the catalogue lacks its list, its line or the name', async () => {
    // With empty data the greeting drops the name and the grid stays empty, but the page must not
    // fall back to its spinner.
    fakeService({ '/gethacks': { statusCode: 200, data: {} } });
    await renderApp('/UserDashboard', { userId: 'u-1' });
    expect(screen.getByText('Welcome!')).toBeTruthy();
    expect(screen.queryAllByTestId('hack-tile')).toEqual([]);
  });

  // Both kinds of failure give one toast and leave the data undefined, so neither the old
  // catalogue nor an empty grid may appear.
  it.each([
    ['a refusal', { statusCode: 500, message: 'Catalogue closed' }, 'Catalogue closed'],
    ['no reply', 'fail' as const, 'Could not reach the service. Please check your connection and try again.'],
  ])('after %s it keeps the spinner and never shows the previous catalogue', async (_, reply, toast) => {
    staleCatalogue();
    fakeService({ '/gethacks': reply });
    await renderApp('/UserDashboard', { userId: 'u-1' });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Old hack')).toBeNull();
    expect(toasts()).toEqual([toast]);
  });

  it('refuses the system back', async () => {
    fakeService({ '/gethacks': catalogue, '/getUpdate': { statusCode: '200' } });
    await renderApp('/', { userId: 'u-1' });
    // Opened above '/', because without a route below it goBack would have nowhere to go and the
    // test would prove nothing.
    act(() => navigator.openRoute('/UserDashboard'));
    await settle();
    act(() => navigator.navigationRef.goBack());
    await settle();
    expect(routeStack()).toEqual(['/', '/UserDashboard']);
    expect(screen.getByText('Welcome Ravi!')).toBeTruthy();
  });

  it('logs out: tells so at once, forgets the sign-in and opens the start-up screen', async () => {
    // Stores a sign-in for the logout to remove; multiGet gives null for a key that is gone.
    await AsyncStorage.multiSet([['userId', 'u-1'], ['user', 'customer']]);
    fakeService({ '/gethacks': catalogue, '/getUpdate': { statusCode: '200' } });
    await renderApp('/UserDashboard', { userId: 'u-1' });
    fireEvent.press(screen.getByLabelText('Logout'));
    // Checked before settle, so the notice has to appear with the press itself and not after the
    // storage has been cleared.
    expect(screen.getByText('You are logged out')).toBeTruthy();
    await settle();
    expect(await AsyncStorage.multiGet(['userId', 'user'])).toEqual([['userId', null], ['user', null]]);
    // The start-up screen is opened on top: the dashboard remains below it in the stack.
    expect(routeStack()).toEqual(['/UserDashboard', '/']);
  });
});
