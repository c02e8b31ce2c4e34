import { act, fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type FakeReply, fakeService } from '../../../test/fakeService';
import { renderApp, routeStack, runOnTestClock, screen, settle, toasts } from '../../../test/renderApp';
import { themeColors } from '../../const/themeColors';
import type { JsonMap } from '../../model/json';
import { Repository } from '../../model/Repository';
import * as navigator from '../../navigation/navigator';
import { showToast } from '../../platform/toast';

const overview = (k1Quantity: number) => ({
  statusCode: 200,
  message: 'Key stock loaded',
  data: [
    { id: 'h-1', name: 'Aimbot Pro', image: '/uploads/1.png', k1Quantity, k7Quantity: 0, k1Held: 0, k7Held: 0 },
    { id: 'h-2', name: 'ESP Vision', image: '/uploads/2.png', k1Quantity: 3, k7Quantity: 12, k1Held: 0, k7Held: 0 },
  ],
});

/**
 * The caption is read from the accessibility label of the button inside each tile, where the name
 * and both quantities are joined by line feeds. Tiles come back in tree order, so comparisons
 * check the order too.
 */
const captions = () => screen.getAllByTestId('hack-tile').map((tile) => tile.findByProps({ accessibilityRole: 'button' }).props.accessibilityLabel);

runOnTestClock();

/**
 * The fake service has to be in place before the app renders, because the screens with a list send
 * their request on opening. It is returned so that a test can read `sent` or swap a reply later.
 */
async function open(route: '/KeyStocks' | '/AddKeyStock' | '/ViewKeysStock', replies: Record<string, FakeReply>, record = {}) {
  const service = fakeService(replies);
  await renderApp(route, record);
  return service;
}

describe('KeyStocks', () => {
  it('shows each hack with its quantities in service order and tells the message of a success', async () => {
    const service = await open('/KeyStocks', { '/admin/getallgamekeys': overview(25) });
    expect(service.sent).toEqual([{ path: '/admin/getallgamekeys', body: undefined }]);
    expect(screen.getByText('Key Stocks!')).toBeTruthy();
    expect(captions()).toEqual(['Aimbot Pro\n1 day : 25 Keys\n7 day : 0 Keys', 'ESP Vision\n1 day : 3 Keys\n7 day : 12 Keys']);
    expect(toasts()).toEqual(['Key stock loaded']);
    // A count of none left stands in the error colour, the others in the caption's own.
    const lineColours = (line: RegExp) => screen.getAllByText(line).map((text) => StyleSheet.flatten(text.props.style)?.color);
    expect(lineColours(/^7 day : 0 Keys$/)).toEqual([themeColors.error]);
    expect(lineColours(/^1 day : 25 Keys$/)).toEqual([undefined]);
  });

  it('a tap opens the upload and a long press the key list, each for its hack', async () => {
    await open('/KeyStocks', { '/admin/getallgamekeys': overview(25) });
    // The stub keeps the app on the overview, so both gestures can be tried in one test and the
    // chosen route read from the last call.
    const openRoute = jest.spyOn(navigator, 'openRoute').mockImplementation(() => undefined);
    fireEvent.press(screen.getByLabelText('ESP Vision\n1 day : 3 Keys\n7 day : 12 Keys'));
    // Id and route are checked as a pair: the opened screen takes its hack from `selectedId`, so
    // the right route with a stale id would work on another hack.
    expect([Repository.localDB.value.selectedId, openRoute.mock.lastCall?.[0]]).toEqual(['h-2', '/AddKeyStock']);
    fireEvent(screen.getByLabelText('Aimbot Pro\n1 day : 25 Keys\n7 day : 0 Keys'), 'longPress');
    expect([Repository.localDB.value.selectedId, openRoute.mock.lastCall?.[0]]).toEqual(['h-1', '/ViewKeysStock']);
  });

  it('tells how many of the keys in stock waiting payment pages hold', async () => {
    const reply = overview(25);
    Object.assign(reply.data[0], { k1Held: 2, k7Held: 0 });
    await open('/KeyStocks', { '/admin/getallgamekeys': reply });
    expect(captions()[0]).toBe('Aimbot Pro\n1 day : 25 Keys (2 held)\n7 day : 0 Keys');
  });

  it('a hack without its fields shows dashes, not "undefined"', async () => {
    await open('/KeyStocks', { '/admin/getallgamekeys': { statusCode: 200, message: 'ok', data: [{ id: 'h-9' }] } });
    // The three missing values turn into dashes one by one, and the caption keeps its three lines.
    expect(captions()).toEqual(['—\n1 day : — Keys\n7 day : — Keys']);
  });

  it('a refusal offers to try again', async () => {
    await open('/KeyStocks', { '/admin/getallgamekeys': { statusCode: 500, message: 'Internal server error' } });
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(toasts()).toEqual(['Internal server error']);
  });
});

describe('AddKeyStock', () => {
  // The field's label changes with the chosen validity, so the pattern fits either one.
  // `getByLabelText` throws on two matches, which also shows that one field is on screen at a
  // time.
  const type = (text: string) => fireEvent.changeText(screen.getByLabelText(/Day Key Price/), text);
  // Settling after the press lets replies that are ready, and the updates they cause, come in
  // before the test reads requests or toasts.
  const press = async (label: string) => {
    fireEvent.press(screen.getByText(label));
    await settle();
  };

  it('sends both lists by the line rule whichever validity is chosen, and keeps each text across a switch', async () => {
    const service = await open(
      '/AddKeyStock',
      { '/admin/addkeystock': { statusCode: 200, message: '3 keys added' }, '/admin/getallgamekeys': overview(28) },
      { selectedId: 'h-1' },
    );
    expect(screen.getByText('Upload Key')).toBeTruthy();
    expect(screen.getByLabelText('1 Day Key Price')).toBeTruthy();
    // Opened without the overview beneath, the screen names no hack.
    expect(screen.getByText('Keys, 1-day: one key per line')).toBeTruthy();
    type('1. AAA\n2. BBB\n3. CCC\n');
    fireEvent.press(screen.getByText('Key 7 Day'));
    expect(screen.getByLabelText('7 Day Key Price').props.value).toBe('');
    type('SEVEN');
    expect(screen.getByText('Add 7 day Stock')).toBeTruthy();
    fireEvent.press(screen.getByText('Key 1 Day'));
    expect(screen.getByLabelText('1 Day Key Price').props.value).toBe('1. AAA\n2. BBB\n3. CCC\n');
    await press('Add 1 day Stock');
    expect(service.sent).toEqual([
      {
        path: '/admin/addkeystock',
        body: {
          hackId: 'h-1',
          key1Stock: [{ name: 'AAA' }, { name: 'BBB' }, { name: 'CCC' }, { name: '' }],
          key7Stock: [{ name: 'SEVEN' }],
        },
      },
      { path: '/admin/getallgamekeys', body: undefined },
    ]);
    // The upload's message, then the reloaded overview's; the screen stays with its texts.
    expect(toasts()).toEqual(['3 keys added', 'Key stock loaded']);
    expect(screen.getByLabelText('1 Day Key Price').props.value).toBe('1. AAA\n2. BBB\n3. CCC\n');
  });

  it('empty texts are sent as one empty entry each; a refusal is told and reloads nothing', async () => {
    const service = await open('/AddKeyStock', { '/admin/addkeystock': { statusCode: 404, message: 'Hack not found' } }, { selectedId: 'x' });
    await press('Add 1 day Stock');
    // An untouched field holds an empty text, which splits into one empty line, so each list has
    // one nameless entry instead of none. The single request also shows that the 404 triggered no
    // overview reload.
    expect(service.sent).toEqual([{ path: '/admin/addkeystock', body: { hackId: 'x', key1Stock: [{ name: '' }], key7Stock: [{ name: '' }] } }]);
    expect(toasts()).toEqual(['Hack not found']);
  });

  it('every press sends, also while an earlier upload is outstanding, each with its own texts', async () => {
    // Each upload parks its resolver here and stays outstanding until the test calls it.
    const answers: (() => void)[] = [];
    const service = await open(
      '/AddKeyStock',
      {
        '/admin/addkeystock': () => new Promise((resolve) => answers.push(() => resolve({ statusCode: 409, message: 'none added' }))),
      },
      { selectedId: 'h-1' },
    );
    type('A');
    await press('Add 1 day Stock');
    type('B');
    await press('Add 1 day Stock');
    // Read before either upload is answered, so two requests prove that the first did not block
    // the second. 'A' and 'B' show that each body took the text as it stood at its own press.
    expect(service.sent.map((request) => request.body?.key1Stock)).toEqual([[{ name: 'A' }], [{ name: 'B' }]]);
    // Both answers are released inside act, so the updates they cause are flushed before the
    // toasts are read. After a 409 no overview is requested, so the fake needs no reply for that
    // path.
    await act(async () => answers.forEach((answer) => answer()));
    expect(toasts()).toEqual(['none added', 'none added']);
  });

  it('the overview beneath shows the new quantities when the operator goes back', async () => {
    const service = await open('/KeyStocks', {
      '/admin/getallgamekeys': overview(25),
      '/admin/addkeystock': { statusCode: 200, message: '3 keys added' },
    });
    fireEvent.press(screen.getByLabelText('Aimbot Pro\n1 day : 25 Keys\n7 day : 0 Keys'));
    await settle();
    expect(screen.getByText('Keys of Aimbot Pro, 1-day: one key per line')).toBeTruthy();
    service.reply('/admin/getallgamekeys', overview(28));
    type('1. AAA\n2. BBB\n3. CCC');
    await press('Add 1 day Stock');
    act(() => navigator.navigationRef.goBack());
    await settle();
    expect(routeStack()).toEqual(['/KeyStocks']);
    expect(captions()[0]).toBe('Aimbot Pro\n1 day : 28 Keys\n7 day : 0 Keys');
  });
});

const keysReply = {
  statusCode: 200,
  message: 'Keys loaded',
  data: {
    id: 'h-1',
    name: 'Aimbot Pro',
    image: '/uploads/1.png',
    k1data: {
      sold: [
        { key: 'A', name: 'Ravi', email: 'ravi@mail.com', date: '01/03/2026 10:00' },
        { key: 'B', name: 'Asha', email: 'asha@mail.com', date: '02/03/2026 11:00' },
        { key: 'C', name: '', email: '', date: '' },
      ],
      notSold: [{ key: 'N1', heldBy: 'ravi@mail.com', heldUntil: '10:15 AM' }, { key: 'N2' }] as JsonMap[],
    },
    k7data: { sold: [], notSold: [{ key: 'S1' }] },
  },
};

// A line's text with the key drawn inside it.
type Rendered = string | { children: Rendered[] };
/**
 * Joins nested text depth first: the children 'Key : ' and an inner text holding 'A' become 'Key :
 * A'.
 */
const textOf = (node: Rendered): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
const keyLinesShown = () => screen.getAllByText(/^Key : /).map(textOf);

describe('ViewKeysStock', () => {
  it('starts on the sold 1-day keys, last sold first; a sold key without a buyer shows only its key', async () => {
    const service = await open('/ViewKeysStock', { '/admin/getgameskeys': keysReply }, { selectedId: 'h-1' });
    expect(service.sent).toEqual([{ path: '/admin/getgameskeys', body: { hackId: 'h-1' } }]);
    expect(screen.getByText('Keys Stock!')).toBeTruthy();
    expect(keyLinesShown()).toEqual(['Key : C', 'Key : B', 'Key : A']);
    expect(screen.getByText('Name : Asha')).toBeTruthy();
    expect(screen.getByText('Email : asha@mail.com')).toBeTruthy();
    expect(screen.getByText('Date : 02/03/2026 11:00')).toBeTruthy();
    // Three keys are sold but only A and B have a buyer, so two time lines mean that C shows none.
    expect(screen.getAllByText('Time : ')).toHaveLength(2);
    expect(toasts()).toEqual(['Keys loaded']);
  });

  it('the not-sold keys keep service order and show only the key; the 7-day choice shows the 7-day keys', async () => {
    await open('/ViewKeysStock', { '/admin/getgameskeys': keysReply }, { selectedId: 'h-1' });
    fireEvent.press(screen.getByText('Not Sold Keys'));
    expect(keyLinesShown()).toEqual(['Key : N1', 'Key : N2']);
    expect(screen.queryByText(/^Name : |^Phone : /)).toBeNull();
    expect(screen.getAllByText(/^Held by /).map((line) => line.props.children)).toEqual(['Held by ravi@mail.com until 10:15 AM']);
    fireEvent.press(screen.getByText('7Day Keys'));
    expect(keyLinesShown()).toEqual(['Key : S1']);
    fireEvent.press(screen.getByText('Sold Keys'));
    expect(screen.getByText('No keys')).toBeTruthy();
  });

  it('a reply without key lists or texts shows "No keys" and dashes', async () => {
    // The one sold entry lacks its key and email, and `notSold` and `k7data` are absent, so
    // missing lists are covered as well as missing texts.
    const bare = { statusCode: 200, message: 'Keys loaded', data: { k1data: { sold: [{ name: 'Ravi' }] } } };
    await open('/ViewKeysStock', { '/admin/getgameskeys': bare }, { selectedId: 'h-1' });
    // A name alone is enough for the buyer lines to appear, so the missing email shows as a dash
    // and its line is not left out.
    expect(screen.getByText('Email : —')).toBeTruthy();
    expect(keyLinesShown()).toEqual(['Key : —']);
    fireEvent.press(screen.getByText('Not Sold Keys'));
    expect(screen.getByText('No keys')).toBeTruthy();
  });

  it('opens again on the sold 1-day keys and offers to try again after a refusal', async () => {
    const service = await open('/KeyStocks', { '/admin/getallgamekeys': overview(1), '/admin/getgameskeys': keysReply });
    fireEvent(screen.getByLabelText('Aimbot Pro\n1 day : 1 Keys\n7 day : 0 Keys'), 'longPress');
    await settle();
    fireEvent.press(screen.getByText('Not Sold Keys'));
    act(() => navigator.navigationRef.goBack());
    await settle();
    service.reply('/admin/getgameskeys', { statusCode: 500, message: 'down' });
    jest.mocked(showToast).mockClear();
    fireEvent(screen.getByLabelText('Aimbot Pro\n1 day : 1 Keys\n7 day : 0 Keys'), 'longPress');
    await settle();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(toasts()).toEqual(['down']);
  });
});
