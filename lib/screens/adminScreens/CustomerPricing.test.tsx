import { act, fireEvent } from '@testing-library/react-native';

import { type FakeReply, fakeService } from '../../../test/fakeService';
import { focusedFields } from '../../../test/focus';
import { renderApp, runOnTestClock, screen, settle, toasts } from '../../../test/renderApp';
import { Repository } from '../../model/Repository';
import * as navigator from '../../navigation/navigator';

/**
 * The first hack's day price is a parameter, so that a test can tell a reloaded list from the
 * first one, as with '150' and then '160'. The second hack is fixed at '99' and '499'.
 */
const priceList = (k1Price: string) => ({
  statusCode: 200,
  message: 'Prices loaded',
  data: [
    { id: 'h-1', name: 'Aimbot Pro', image: '/uploads/1.png', k1Price, k7price: '700' },
    { id: 'h-2', name: 'ESP Vision', image: '/uploads/2.png', k1Price: '99', k7price: '499' },
  ],
});

/**
 * Reads the label of the button inside each tile, which is the same text that `getByLabelText`
 * finds the tile by. The `queryAll` form gives an empty array when there are no tiles, as the
 * empty-list case needs.
 */
const captions = () => screen.queryAllByTestId('hack-tile').map((tile) => tile.findByProps({ accessibilityRole: 'button' }).props.accessibilityLabel);

runOnTestClock();

/**
 * The replies are in place before the app renders, because the screen asks for its list as soon as
 * it opens.
 */
async function openPricing(isAgent: boolean, replies: Record<string, FakeReply>) {
  const service = fakeService(replies);
  await renderApp('/CustomerPricing', { isAgent });
  return service;
}

/**
 * Waits for all that follows the press, so that a toast, a closed dialog and the reload can be
 * checked right after it.
 */
const submitPrices = async () => {
  fireEvent.press(screen.getByText('Submit'));
  await settle();
};

describe('CustomerPricing', () => {
  // The last column is the word used in the paths: the "Admin" title goes with
  // '/admin/getagentpricing' and '/admin/updateagenthackprice'.
  it.each([
    [false, 'Customer Pricing!', 'customer'],
    [true, 'Admin Pricing!', 'agent'],
  ])('with isAgent %s it is titled %s and loads and changes the %s list', async (isAgent, title, list) => {
    const service = await openPricing(isAgent, {
      [`/admin/get${list}pricing`]: priceList('150'),
      [`/admin/update${list}hackprice`]: { statusCode: 200, message: 'Prices updated' },
    });
    expect(screen.getByText(title)).toBeTruthy();
    expect(captions()).toEqual(['Aimbot Pro\n1 day : ₹150\n7 day : ₹700', 'ESP Vision\n1 day : ₹99\n7 day : ₹499']);
    // A successful list is not told.
    expect(toasts()).toEqual([]);
    // Presses the second tile, so that the id 'h-2' in the request shows the dialog works on the
    // pressed hack and not simply on the first.
    fireEvent.press(screen.getByLabelText('ESP Vision\n1 day : ₹99\n7 day : ₹499'));
    expect(screen.getByText('Enter Key Prices')).toBeTruthy();
    // The dialog opens with the tile's prices; "Submit" without changes sends them back.
    await submitPrices();
    // Load, update, load again. Both prices go out as text, and neither list request has a body.
    expect(service.sent.map(({ path, body }) => [path, body])).toEqual([
      [`/admin/get${list}pricing`, undefined],
      [`/admin/update${list}hackprice`, { hackId: 'h-2', key1Price: '99', key7Price: '499' }],
      [`/admin/get${list}pricing`, undefined],
    ]);
    expect(toasts()).toEqual(['Prices updated']);
    expect(screen.queryByText('Enter Key Prices')).toBeNull();
  });

  it('names the hack; a price the service would refuse is told before sending and keeps the dialog and the typing', async () => {
    const service = await openPricing(false, {
      '/admin/getcustomerpricing': priceList('150'),
      '/admin/updatecustomerhackprice': { statusCode: 200, message: 'Prices updated' },
    });
    fireEvent.press(screen.getByLabelText('Aimbot Pro\n1 day : ₹150\n7 day : ₹700'));
    // A tile's caption goes on with its prices, so this exact text can only be the dialog's.
    expect(screen.getByText('Aimbot Pro')).toBeTruthy();
    // The bad prices are a letter O in place of a zero, an empty field, a leading zero, a decimal
    // and a minus. The first three are in the one-day field and the last two in the seven-day
    // field, which is the order of the focused fields expected below.
    for (const [key1, key7] of [['15O', '700'], ['', '700'], ['0150', '700'], ['150', '12.5'], ['150', '-7']]) {
      fireEvent.changeText(screen.getByLabelText('1 Day Key Price'), key1);
      fireEvent.changeText(screen.getByLabelText('7 Day Key Price'), key7);
      await submitPrices();
      expect(screen.getByLabelText('1 Day Key Price').props.value).toBe(key1);
      expect(screen.getByLabelText('7 Day Key Price').props.value).toBe(key7);
    }
    // Five presses on "Submit" and still only the first load: nothing was sent.
    expect(service.paths()).toEqual(['/admin/getcustomerpricing']);
    // The sets compare the wording without fixing how many toasts the five refusals leave.
    expect(new Set(toasts())).toEqual(new Set(['Prices must be whole rupees from 1 to 9999999, such as 150']));
    expect(focusedFields()).toEqual(['1 Day Key Price', '1 Day Key Price', '1 Day Key Price', '7 Day Key Price', '7 Day Key Price']);
    expect(screen.getByText('Enter Key Prices')).toBeTruthy();
    // 9999999 and 1 are the two ends of the allowed range, so this also shows that both ends are
    // accepted.
    fireEvent.changeText(screen.getByLabelText('7 Day Key Price'), '9999999');
    fireEvent.changeText(screen.getByLabelText('1 Day Key Price'), '1');
    await submitPrices();
    // Index 0 is the list load, so index 1 is the first update.
    expect(service.sent[1].body).toEqual({ hackId: 'h-1', key1Price: '1', key7Price: '9999999' });
  });

  // The type arguments make each row's reply a FakeReply; without them 'fail' would widen to a
  // plain string.
  it.each<[string, FakeReply, string]>([
    ['a refusal', { statusCode: 404, message: 'Hack not found' }, 'Hack not found'],
    ['no reply', 'fail', 'Could not reach the service. Please check your connection and try again.'],
  ])('after %s of a sent price, the dialog tells it, closes and reloads the prices the service holds', async (_, reply, toast) => {
    const service = await openPricing(false, { '/admin/getcustomerpricing': priceList('150'), '/admin/updatecustomerhackprice': reply });
    fireEvent.press(screen.getByLabelText('Aimbot Pro\n1 day : ₹150\n7 day : ₹700'));
    fireEvent.changeText(screen.getByLabelText('1 Day Key Price'), '175');
    await submitPrices();
    // Only the one-day price was edited, yet the seven-day price goes along unchanged.
    expect(service.sent[1].body).toEqual({ hackId: 'h-1', key1Price: '175', key7Price: '700' });
    expect(toasts()).toEqual([toast]);
    expect(screen.queryByText('Enter Key Prices')).toBeNull();
    expect(service.paths()).toEqual(['/admin/getcustomerpricing', '/admin/updatecustomerhackprice', '/admin/getcustomerpricing']);
    // The service still answers '150', so the typed '175' must be gone: the grid shows what the
    // service holds.
    expect(captions()[0]).toBe('Aimbot Pro\n1 day : ₹150\n7 day : ₹700');
  });

  it('an update that gets no reply tells so, closes and reloads the prices the service holds', async () => {
    const service = await openPricing(false, {
      '/admin/getcustomerpricing': priceList('150'),
      '/admin/updatecustomerhackprice': 'fail',
    });
    fireEvent.press(screen.getByLabelText('Aimbot Pro\n1 day : ₹150\n7 day : ₹700'));
    // Here the prices go out as the dialog opened with them, where the case above edits one first.
    await submitPrices();
    expect(toasts()).toEqual(['Could not reach the service. Please check your connection and try again.']);
    expect(screen.queryByText('Enter Key Prices')).toBeNull();
    expect(service.paths()).toEqual(['/admin/getcustomerpricing', '/admin/updatecustomerhackprice', '/admin/getcustomerpricing']);
  });

  it('sends one update however often "Submit" is pressed and closes once', async () => {
    // Does nothing until the update request arrives and puts its own resolver here; the test then
    // decides when the reply comes.
    let answer: () => void = () => undefined;
    const service = await openPricing(false, {
      '/admin/getcustomerpricing': priceList('150'),
      '/admin/updatecustomerhackprice': () => new Promise((resolve) => (answer = () => resolve({ statusCode: 200, message: 'Prices updated' }))),
    });
    fireEvent.press(screen.getByLabelText('Aimbot Pro\n1 day : ₹150\n7 day : ₹700'));
    fireEvent.press(screen.getByText('Submit'));
    // Pressed again with no wait in between, so the first update is still unanswered.
    fireEvent.press(screen.getByText('Submit'));
    await settle();
    await act(async () => answer());
    await settle();
    // One update and one reload: a second close would have asked for the list once more.
    expect(service.paths()).toEqual(['/admin/getcustomerpricing', '/admin/updatecustomerhackprice', '/admin/getcustomerpricing']);
  });

  it('a dialog dismissed without "Submit" sends nothing and still reloads, with the spinner until the list', async () => {
    let answer: (reply: ReturnType<typeof priceList>) => void = () => undefined;
    const service = await openPricing(false, { '/admin/getcustomerpricing': priceList('150') });
    fireEvent.press(screen.getByLabelText('Aimbot Pro\n1 day : ₹150\n7 day : ₹700'));
    // Replaced only after the first load, so that it is the reload that hangs and the spinner can
    // be seen.
    service.reply('/admin/getcustomerpricing', () => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId('app-dialog-backdrop'));
    await settle();
    // The old tiles give way to the spinner because closing empties the slot before it loads
    // again.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => answer(priceList('160')));
    expect(service.paths()).toEqual(['/admin/getcustomerpricing', '/admin/getcustomerpricing']);
    expect(captions()[0]).toBe('Aimbot Pro\n1 day : ₹160\n7 day : ₹700');
  });

  it('a long press edits the hack, the add button adds one', async () => {
    await openPricing(true, { '/admin/getagentpricing': priceList('150') });
    // Mocked after the screen has opened, so that its own navigation is real. From here on no
    // route changes, and the pricing screen stays up for the second press.
    const openRoute = jest.spyOn(navigator, 'openRoute').mockImplementation(() => undefined);
    fireEvent(screen.getByLabelText('ESP Vision\n1 day : ₹99\n7 day : ₹499'), 'longPress');
    expect([Repository.localDB.value.selectedId, openRoute.mock.lastCall?.[0]]).toEqual(['h-2', '/UpdateHack']);
    fireEvent.press(screen.getByLabelText('Add'));
    expect(openRoute.mock.lastCall?.[0]).toBe('/AddHack');
  });

  // The last column is the captions expected in the grid. The second reply has only an id, so name
  // and prices each become a dash.
  it.each([
    ['an empty list shows the title over an empty grid', { statusCode: 200, data: [] }, []],
    ['a hack without name or prices shows dashes', { statusCode: 200, data: [{ id: 'h-9' }] }, ['—\n1 day : ₹—\n7 day : ₹—']],
  ])('%s', async (_, reply, shown) => {
    await openPricing(false, { '/admin/getcustomerpricing': reply });
    expect(screen.getByText('Customer Pricing!')).toBeTruthy();
    expect(captions()).toEqual(shown);
  });

  it('a refused list is told and offers to try again', async () => {
    await openPricing(false, { '/admin/getcustomerpricing': { statusCode: 403, message: 'This path needs the operator credential' } });
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(toasts()).toEqual(['This path needs the operator credential']);
  });
});
