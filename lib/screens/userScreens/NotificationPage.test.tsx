/*
 * Renders the notification page in the app against a fake service and checks its title, its
 * request, its list and its way out. The local record's flags are set before the page opens,
 * because they decide both the title and whether a request goes out. The tests then compare the
 * requests the fake service recorded with what is on the screen. The last test opens the page
 * twice, to show that leaving it resets the flags the next opening reads.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { type FakeReply, fakeService } from '../../../test/fakeService';
import { renderApp, routeStack, screen, settle, toasts } from '../../../test/renderApp';
import type { JsonMap } from '../../model/json';
import { Repository } from '../../model/Repository';
import * as navigator from '../../navigation/navigator';
import * as clipboard from '../../platform/clipboard';

/**
 * The last entry has no keyValidity on purpose: three keys are listed, but only two validity texts
 * may appear.
 */
const keys: JsonMap = {
  statusCode: 200,
  message: 'Keys loaded',
  data: [
    { name: 'Aimbot Pro', image: '/uploads/1.png', key: 'KEY-NEWEST', date: '20/12/2026', keyValidity: 7 },
    { name: 'ESP Vision', image: '/uploads/2.png', key: 'KEY-OLDER', date: '19/12/2026', keyValidity: 1 },
    { name: 'Wall Hack', image: '/uploads/3.png', key: 'KEY-OLDEST', date: '01/12/2026' },
  ],
};

/**
 * The fake service is set up before the app is drawn, since the page sends its request on opening.
 * It is handed back so that a test can look at what was sent.
 */
const openPage = (reply: FakeReply, flags: Partial<typeof Repository.localDB.value> = {}) => {
  const service = fakeService({ '/customer/notification': reply });
  return renderApp('/NotificationPage', { userId: 'u-1', ...flags }).then(() => service);
};

describe('NotificationPage', () => {
  // The first row sets all three flags and still expects "All Keys" with a request: showAllKeys
  // outranks the other two.
  it.each([
    [{ showAllKeys: true, isAgent: true, showWalletHistory: true }, 'All Keys'],
    [{ showAllKeys: true }, 'All Keys'],
    [{}, 'Notifications'],
  ])('with %j it loads the keys under "%s"', async (flags, title) => {
    const service = await openPage(keys, flags);
    expect(service.sent).toEqual([{ path: '/customer/notification', body: { userId: 'u-1' } }]);
    expect(screen.getByText(title)).toBeTruthy();
  });

  // Here showAllKeys is unset in each row, so either of the other flags is enough to stop the
  // request. With nothing requested no answer can come, and the spinner stays.
  it.each([[{ showWalletHistory: true }], [{ showWalletHistory: true, isAgent: true }], [{ isAgent: true }]])(
    'with %j it loads nothing and keeps the spinner',
    async (flags) => {
      const service = await openPage(keys, flags);
      expect(service.sent).toEqual([]);
      expect(screen.getByLabelText('Loading')).toBeTruthy();
    },
  );

  it('lists the keys in service order; a tap anywhere on an entry copies that entry\'s key', async () => {
    const copy = jest.spyOn(clipboard, 'copyText').mockResolvedValue(true);
    await openPage(keys);
    // The pattern is anchored at both ends to match whole names only. The matches come in the
    // order they are drawn, which makes this a check of the list's order.
    const names = screen.getAllByText(/^(Aimbot Pro|ESP Vision|Wall Hack)$/).map((text) => text.props.children);
    expect(names).toEqual(['Aimbot Pro', 'ESP Vision', 'Wall Hack']);
    expect(screen.getByText('Key : KEY-OLDER')).toBeTruthy();
    // Each key names its validity where the service says it.
    expect(screen.getAllByText(/-day key$/).map((text) => text.props.children)).toEqual(['7-day key', '1-day key']);
    // The press lands on the date text and reaches the handler of the entry around it. The async
    // act lets the copy's promise finish before the toasts are read.
    await act(async () => fireEvent.press(screen.getByText('19/12/2026')));
    expect(copy).toHaveBeenLastCalledWith('KEY-OLDER');
    await act(async () => fireEvent.press(screen.getByText('Key : KEY-OLDEST')));
    expect(copy).toHaveBeenLastCalledWith('KEY-OLDEST');
    expect(toasts()).toEqual(['Copied!', 'Copied!']);
  });

  it('a customer without keys sees "No Notifications" under the title', async () => {
    // An empty list is a valid answer and gets the empty text. A reply with no data at all is a
    // different case, tested next.
    await openPage({ statusCode: 200, data: [] });
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText('No Notifications')).toBeTruthy();
  });

  // Each of these leaves the page without a list, so it must offer a retry and not claim that
  // there are no keys. A reply with status 200 but no data raises no toast.
  it.each([
    ['a reply without data', { statusCode: 200, message: 'ok' }, []],
    ['a refusal', { statusCode: 500, message: 'Something went wrong' }, ['Something went wrong']],
    ['no reply', 'fail' as const, ['Could not reach the service. Please check your connection and try again.']],
  ])('after %s it offers to try again', async (_, reply, toastTexts) => {
    await openPage(reply);
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByText('No Notifications')).toBeNull();
    expect(toasts()).toEqual(toastTexts);
  });

  it('back clears both flags, so the next opening is the customer\'s own "Notifications"', async () => {
    fakeService({ '/getUpdate': { statusCode: '200' }, '/customer/notification': keys });
    // Starting at '/' puts a route beneath the page, so that going back really removes it.
    await renderApp('/', { userId: 'u-1', showAllKeys: true, showWalletHistory: true });
    act(() => navigator.openRoute('/NotificationPage'));
    await settle();
    expect(screen.getByText('All Keys')).toBeTruthy();
    act(() => navigator.navigationRef.goBack());
    await settle();
    expect(routeStack()).toEqual(['/']);
    expect(Repository.localDB.value).toMatchObject({ showAllKeys: false, showWalletHistory: false });
    act(() => navigator.openRoute('/NotificationPage'));
    await settle();
    // The same record now gives another title: both flags were cleared on leaving, and isAgent was
    // not set.
    expect(screen.getByText('Notifications')).toBeTruthy();
  });
});
