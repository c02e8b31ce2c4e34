/*
 * Exercises the agent's key batches page from the request to the dialog that lists and copies a
 * batch's keys. The fixtures are built by batch and served through openPage, which prepares the
 * fake service before the page renders and loads. Taps are wrapped in an async act so that the
 * state changes they cause are applied before the next assertion. The last test starts from the
 * root route instead, because it needs a page to go back to.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { type FakeReply, fakeService } from '../../../test/fakeService';
import { renderApp, routeStack, screen, settle, toasts } from '../../../test/renderApp';
import { Repository } from '../../model/Repository';
import * as navigator from '../../navigation/navigator';
import * as clipboard from '../../platform/clipboard';

/**
 * Counts and amounts are text, as in the replies the page reads. The amount follows the number of
 * keys at 80 each, so three keys give "240" and a count of "3".
 */
const batch = (name: string, keys: string[]) => ({
  name,
  image: `/uploads/${name}.png`,
  amount: String(80 * keys.length),
  keysCount: String(keys.length),
  keyList: keys.map((keyName, index) => ({ keyName, validity: '1', _id: `${name}-${index}` })),
  _id: name,
});

/**
 * The batches carry no date, so newest first can only mean the reverse of the order in the reply.
 */
const batches = {
  statusCode: 200,
  message: 'Your keys',
  data: [batch('Oldest', ['O-1']), batch('Middle', ['M-1', 'M-2']), batch('Newest', ['K1', 'K2', 'K3'])],
};

const openPage = async (reply: FakeReply) => {
  const service = fakeService({ '/agent/notification': reply });
  await renderApp('/AgentNotificationPage', { userId: 'a-1', isAgent: true });
  return service;
};


describe('AgentNotificationPage', () => {
  it('loads the agent\'s batches, newest first, and tells the service\'s words', async () => {
    const service = await openPage(batches);
    expect(service.sent).toEqual([{ path: '/agent/notification', body: { userId: 'a-1' } }]);
    expect(screen.getByText('keys')).toBeTruthy();
    const names = screen.getAllByText(/^(Oldest|Middle|Newest)$/).map((text) => text.props.children);
    expect(names).toEqual(['Newest', 'Middle', 'Oldest']);
    expect(screen.getByText('Qauntity : 3')).toBeTruthy();
    expect(screen.getByText('Amount : ₹ 240')).toBeTruthy();
    expect(toasts()).toEqual(['Your keys']);
  });

  it('a tap shows the batch\'s keys numbered, one per line; "Copy" puts exactly that text on the clipboard', async () => {
    // The spy keeps the test off the real clipboard and records the text it was given.
    const copy = jest.spyOn(clipboard, 'copyText').mockResolvedValue(true);
    await openPage(batches);
    await act(async () => fireEvent.press(screen.getByText('Newest')));
    // Each line ends in a line break, the last one too, and the copied text must match it to the
    // character.
    expect(screen.getByText('1. K1\n2. K2\n3. K3\n')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Copy')));
    expect(copy).toHaveBeenCalledWith('1. K1\n2. K2\n3. K3\n');
    // Copying also closes the dialog, and the toast list checked next shows that it adds no
    // message of its own.
    expect(screen.queryByText('1. K1\n2. K2\n3. K3\n')).toBeNull();
    expect(toasts()).toEqual(['Your keys']);

    await act(async () => fireEvent.press(screen.getByText('Oldest')));
    expect(screen.getByText('1. O-1\n')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Close')));
    expect(screen.queryByText('1. O-1\n')).toBeNull();
    // Still one call, made by the first dialog: "Close" must not copy.
    expect(copy).toHaveBeenCalledTimes(1);
  });

  it('fields the service left out show a dash; a batch without keys says so and offers no copy', async () => {
    // The first batch has neither name nor key list, the second has a name and an empty list. A
    // string query matches the whole text, so the lone dash is found once, as the first batch's
    // name.
    await openPage({ statusCode: 200, message: 'Your keys', data: [{ _id: 'b-1' }, { name: 'Empty', keyList: [] }] });
    expect(screen.getAllByText('—')).toHaveLength(1);
    expect(screen.getAllByText('Qauntity : —')).toHaveLength(2);
    expect(screen.getAllByText('Amount : ₹ —')).toHaveLength(2);
    expect(screen.queryByText(/undefined|null/)).toBeNull();
    // A missing key list and an empty one must lead to the same dialog. It is closed again each
    // time so the next pass finds its message once.
    for (const name of ['Empty', '—']) {
      await act(async () => fireEvent.press(screen.getByText(name)));
      expect(screen.getByText('This batch holds no keys.')).toBeTruthy();
      expect(screen.queryByText('Copy')).toBeNull();
      await act(async () => fireEvent.press(screen.getByText('Close')));
    }
  });

  // Only a loaded list can be called empty. After a refusal or a failed call there is no list, so
  // the page stays on its spinner and the toast carries the reason.
  it.each([
    ['an empty list', 'No Notifications', { statusCode: 200, message: 'No keys taken yet', data: [] }, ['No keys taken yet']],
    ['a refusal', 'the spinner', { statusCode: 404, message: 'Agent not found' }, ['Agent not found']],
    ['no reply', 'the spinner', 'fail' as const, ['Could not reach the service. Please check your connection and try again.']],
  ])('after %s it shows %s', async (_, shown, reply, toastTexts) => {
    await openPage(reply);
    if (shown === 'the spinner') expect(screen.getByLabelText('Loading')).toBeTruthy();
    else expect(screen.getByText(shown)).toBeTruthy();
    expect(toasts()).toEqual(toastTexts);
  });

  it('back clears both flags the dashboard may have set', async () => {
    fakeService({ '/getUpdate': { statusCode: '200' }, '/agent/notification': batches });
    // Both flags start as true, so the final check can pass only if leaving the page clears them.
    await renderApp('/', { userId: 'a-1', isAgent: true, showAllKeys: true, showWalletHistory: true });
    act(() => navigator.openRoute('/AgentNotificationPage'));
    await settle();
    act(() => navigator.navigationRef.goBack());
    await settle();
    expect(routeStack()).toEqual(['/']);
    expect(Repository.localDB.value).toMatchObject({ showAllKeys: false, showWalletHistory: false });
  });
});
