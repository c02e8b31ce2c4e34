import { act, fireEvent } from '@testing-library/react-native';

import { type FakeReply, fakeService } from '../../../test/fakeService';
import { renderApp, screen, settle, toasts } from '../../../test/renderApp';
import { Repository } from '../../model/Repository';
import * as navigator from '../../navigation/navigator';
import * as haptics from '../../platform/haptics';

/**
 * The middle word is written in Unicode bold letters, which are other characters than plain A to
 * Z. The agent's key reset block depends on them, so retyping the name in plain letters would hide
 * it.
 */
const markedName = 'Best 𝗗𝗔𝗫𝗢𝗥𝗔 Loader';
const details = (name = markedName) => ({
  statusCode: 200,
  message: 'Hack loaded',
  data: {
    id: 'h-1',
    name,
    image: '/uploads/1.png',
    discription1Key: 'One day of play.',
    discription7Key: 'A full week.',
    price1key: '150',
    price7key: '700',
  },
});

/**
 * The labels contain the prices from `details`, so a price changed there has to change here too,
 * or the switches are not found.
 */
const oneDay = '1 Day - I agree to pay ₹150';
const sevenDay = '7 Day - I agree to pay ₹700';
const unreachable = 'Could not reach the service. Please check your connection and try again.';

// The offer panels animate on their own timers; under fake timers they move only when a test says.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Puts the real clock back even after a failed test, so the fake one does not carry over into
  // the next.
  jest.useRealTimers();
});

/**
 * The extra replies are spread after the details reply, so a test may add paths or override that
 * one.
 */
async function openDetails(role: 'customer' | 'agent', replies: Record<string, FakeReply> = {}, name?: string) {
  const detailsPath = role === 'agent' ? '/agent/gethacksdetails' : '/customer/gethacksdetails';
  const service = fakeService({ [detailsPath]: details(name), ...replies });
  const open = jest.spyOn(navigator, 'openRoute').mockImplementation(() => undefined);
  await renderApp('/HackDetails', { userId: 'u-1', selectedId: 'h-1', isAgent: role === 'agent' });
  return { service, open };
}

async function openDialog() {
  fireEvent.press(screen.getByText('Genrate Key'));
  await settle();
  expect(screen.getByText('Select a key')).toBeTruthy();
}

// The switch's own on/off state, as the platform view receives it.
const switchValue = (label: string) => screen.getByLabelText(label).props.on;
/**
 * Hands the switch the state wanted instead of flipping the current one, so a test says outright
 * whether it turns on or off.
 */
const turn = (label: string, on: boolean) => fireEvent(screen.getByLabelText(label), 'valueChange', on);
/**
 * The async `act` also lets promise work started by the press run before the test goes on.
 */
const confirm = () => act(async () => fireEvent.press(screen.getByText('Confirm')));

describe('HackDetails for a customer', () => {
  it('loads the selected hack by the customer path and shows its offers, without the agent controls', async () => {
    const { service } = await openDetails('customer');
    expect(service.sent).toEqual([{ path: '/customer/gethacksdetails', body: { hackId: 'h-1', userId: 'u-1' } }]);
    expect(screen.getByText(markedName)).toBeTruthy();
    // A reply that does not say which keys are free offers both.
    expect(screen.queryByText('Sold out', { exact: false })).toBeNull();
    expect(screen.getByText('Below are the details regarding the keys available for this cheat.')).toBeTruthy();
    expect(screen.getByText('BGMI cheat')).toBeTruthy();
    expect(screen.queryByLabelText('Enter key to reset')).toBeNull();
    fireEvent.press(screen.getByText('7 Day key'));
    expect(screen.getByText('A full week.')).toBeTruthy();
    expect(screen.getByText('Price = ₹700 \nWe wish you the best of luck in your gameplay!')).toBeTruthy();
    await openDialog();
    expect(screen.queryByText('Quantity')).toBeNull();
  });

  it('confirming at once buys the 1-day key: amount is its price, validity 1, then the payment page', async () => {
    const { open } = await openDetails('customer');
    await openDialog();
    // The 1-day key is chosen as the dialog opens, and its price is in the record before anything
    // is confirmed.
    expect(Repository.localDB.value.amount).toBe('150');
    await confirm();
    expect(Repository.localDB.value).toMatchObject({ amount: '150', keyValidity: 1 });
    expect(open).toHaveBeenCalledWith('/PaymentPage');
    expect(screen.queryByText('Select a key')).toBeNull();
  });

  // Each row: the switch moves in order, then the two choices and the sign-in fields they leave.
  it.each([
    ['7-day on', [[sevenDay, true]], [false, true], '700', 7],
    ['7-day on, then 1-day on', [[sevenDay, true], [oneDay, true]], [true, false], '150', 1],
    ['1-day off', [[oneDay, false]], [false, false], '150', 1],
    ['1-day off, then 7-day on', [[oneDay, false], [sevenDay, true]], [false, true], '700', 7],
    ['7-day on, then off', [[sevenDay, true], [sevenDay, false]], [false, false], '700', 7],
  ] as const)('switches: %s', async (_, moves, [oneDayOn, sevenDayOn], amount, keyValidity) => {
    await openDetails('customer');
    await openDialog();
    for (const [label, on] of moves) turn(label, on);
    // Turning one switch on turns the other off, but turning one off leaves the record alone: in
    // the last row both are off while the amount stays 700 and the validity 7. The switches, not
    // the record, tell whether a key is chosen.
    expect([switchValue(oneDay), switchValue(sevenDay)]).toEqual([oneDayOn, sevenDayOn]);
    expect(Repository.localDB.value).toMatchObject({ amount, keyValidity });
  });

  it('with no key chosen, "Confirm" asks for one and keeps the dialog open', async () => {
    const { open } = await openDetails('customer');
    await openDialog();
    turn(oneDay, false);
    await confirm();
    expect(toasts()).toEqual(['Please select a key!']);
    expect(screen.getByText('Select a key')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });

  it('a sold-out key is marked on its panel and in the dialog, and cannot be chosen', async () => {
    const soldOut = details();
    Object.assign(soldOut.data, { free1key: false, free7key: true });
    const { open } = await openDetails('customer', { '/customer/gethacksdetails': soldOut });
    expect(screen.getByTestId('1 Day key')).toHaveTextContent(/1 Day key\s+Sold out/);
    expect(screen.getByTestId('7 Day key')).not.toHaveTextContent('Sold out');
    await openDialog();
    const oneDaySoldOut = `${oneDay}, Sold out`;
    expect(screen.getByLabelText(oneDaySoldOut)).toBeDisabled();
    expect([switchValue(oneDaySoldOut), switchValue(sevenDay)]).toEqual([false, false]);
    await confirm();
    expect(toasts()).toEqual(['Please select a key!']);
    turn(sevenDay, true);
    await confirm();
    expect(Repository.localDB.value).toMatchObject({ amount: '700', keyValidity: 7 });
    expect(open).toHaveBeenCalledWith('/PaymentPage');
  });

  it('a 7-day purchase goes to the payment page with the 7-day price and validity 7', async () => {
    const { open } = await openDetails('customer');
    await openDialog();
    turn(sevenDay, true);
    await confirm();
    expect(Repository.localDB.value).toMatchObject({ amount: '700', keyValidity: 7 });
    expect(open).toHaveBeenCalledWith('/PaymentPage');
  });

  it.each([
    ['a refusal', { statusCode: 404, message: 'No such hack' }, 'No such hack'],
    ['no reply', 'fail' as const, unreachable],
  ])('after %s it offers to try again and "Genrate Key" does nothing', async (_, reply, toast) => {
    fakeService({ '/customer/gethacksdetails': reply });
    await renderApp('/HackDetails', { userId: 'u-1', selectedId: 'h-1' });
    expect(toasts()).toEqual([toast]);
    fireEvent.press(screen.getByText('Genrate Key'));
    await settle();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByText('Select a key')).toBeNull();
  });

  it('the panels start collapsed at 75 and each grows to 320 over a second on its own', async () => {
    await openDetails('customer');
    expect(screen.getByTestId('1 Day key')).toHaveStyle({ height: 75 });
    expect(screen.getByTestId('7 Day key')).toHaveStyle({ height: 75 });
    fireEvent.press(screen.getByText('1 Day key'));
    act(() => jest.advanceTimersByTime(1100));
    expect(screen.getByTestId('1 Day key')).toHaveStyle({ height: 320 });
    expect(screen.getByTestId('7 Day key')).toHaveStyle({ height: 75 });
    expect(screen.getByText('One day of play.')).toBeTruthy();
    expect(screen.getByText('Price = ₹150 \nWe wish you the best of luck in your gameplay!')).toBeTruthy();
    fireEvent.press(screen.getByText('1 Day key'));
    act(() => jest.advanceTimersByTime(1100));
    expect(screen.getByTestId('1 Day key')).toHaveStyle({ height: 75 });
  });
});

describe('HackDetails for an agent', () => {
  it('takes keys from the balance: one request at a time, the dialog stays after a refusal', async () => {
    const answers = [{ statusCode: 402, message: 'Balance too low' }, { statusCode: 200, message: 'Keys added' }];
    const { service, open } = await openDetails('agent', { '/agent/getkey': () => answers.shift() ?? 'fail' });
    expect(service.paths()).toEqual(['/agent/gethacksdetails']);
    await openDialog();
    turn(sevenDay, true);
    fireEvent.press(screen.getByText('+'));
    fireEvent.press(screen.getByText('+'));
    await act(async () => {
      fireEvent.press(screen.getByText('Confirm'));
      fireEvent.press(screen.getByText('Confirm'));
    });
    const request = { path: '/agent/getkey', body: { userId: 'u-1', hackId: 'h-1', quantity: '3', validity: '7' } };
    expect(service.sent.slice(1)).toEqual([request]);
    expect(toasts()).toEqual(['Balance too low']);
    expect(screen.getByText('Select a key')).toBeTruthy();
    await confirm();
    // The balance under this screen loads again once keys are taken.
    expect(service.sent.slice(1)).toEqual([request, request, { path: '/gethacks', body: { userId: 'u-1' } }]);
    expect(open).toHaveBeenCalledWith('/AgentNotificationPage');
    expect(screen.queryByText('Select a key')).toBeNull();
  });

  // Each row gives the button, the quantity before and the quantity after. The range is 1 to 10,
  // and at either end a press changes nothing but still ticks.
  it.each([
    ['-', 1, 1],
    ['-', 2, 1],
    ['+', 1, 2],
    ['+', 9, 10],
    ['+', 10, 10],
  ])('"%s" at %i leaves %i, with a tick either way', async (button, from, to) => {
    await openDetails('agent');
    await openDialog();
    for (let i = 1; i < from; i++) fireEvent.press(screen.getByText('+'));
    // Spied on only after the presses that set up the quantity, so the count covers just the press
    // under test.
    const tick = jest.spyOn(haptics, 'lightTick');
    fireEvent.press(screen.getByText(button));
    expect(tick).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('quantity')).toHaveTextContent(String(to));
  });

  // The total is quantity times the chosen price: 1 × 150 = 150, 3 × 150 = 450, then 3 × 700 =
  // 2100 for the 7-day key. With no key chosen it is 0, whatever the quantity.
  it('shows the total of the chosen keys as the quantity and the choice change', async () => {
    await openDetails('agent');
    await openDialog();
    const total = () => screen.getByText(/^Total ₹/).props.children;
    expect(total()).toBe('Total ₹150');
    fireEvent.press(screen.getByText('+'));
    fireEvent.press(screen.getByText('+'));
    expect(total()).toBe('Total ₹450');
    turn(sevenDay, true);
    expect(total()).toBe('Total ₹2100');
    turn(sevenDay, false);
    expect(total()).toBe('Total ₹0');
  });

  // The marker has to match character for character: plain letters, another case or only half of
  // it do not count. Text around it does not matter.
  it.each([
    [markedName, true],
    ['𝗙𝗲𝗻𝗿𝗮𝗱 𝗤 𝗔𝗻𝗱𝗿𝗼𝗶𝗱 Mod', true],
    ['DAXORA Loader', false], // the marker in plain letters
    ['𝗗𝗮𝘅𝗼𝗿𝗮 Loader', false], // bold, other case
    ['𝗙𝗲𝗻𝗿𝗮𝗱 𝗤 Android', false], // half of the marker
    ['Aimbot Pro', false],
  ])('the key reset block for "%s": %s', async (name, shown) => {
    await openDetails('agent', {}, name);
    // The `query` form gives null for a missing element where `get` would throw, so one line
    // serves the shown and the hidden rows.
    expect(screen.queryByLabelText('Enter key to reset') !== null).toBe(shown);
    expect(screen.queryByText('Reset Key') !== null).toBe(shown);
  });

  it('resets a key: an empty field sends nothing, spaces go as typed, the service has the last word', async () => {
    const { service } = await openDetails('agent', { '/agent/keyReset': { statusCode: 400, message: 'Key not found' } });
    fireEvent.press(screen.getByText('Reset Key'));
    expect(toasts()).toEqual(['please enter your key']);
    expect(service.paths()).toEqual(['/agent/gethacksdetails']);
    // Three spaces are not an empty field, so they pass the check and are sent untrimmed; the
    // refusal comes from the service.
    fireEvent.changeText(screen.getByLabelText('Enter key to reset'), '   ');
    await act(async () => fireEvent(screen.getByLabelText('Enter key to reset'), 'submitEditing'));
    expect(service.sent[1]).toEqual({ path: '/agent/keyReset', body: { key: '   ', uid: 'u-1' } });
    expect(toasts()).toEqual(['please enter your key', 'Key not found']);
    expect(screen.getByLabelText('Enter key to reset').props.value).toBe('   ');
  });

  it('a double press or the done key while a reset is outstanding sends one request', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    // One promise, settled by the test, answers every reset: it holds the first request open, and
    // once settled it answers a later one straight away.
    const pending = new Promise<FakeReply>((resolve) => (answer = resolve));
    const { service } = await openDetails('agent', { '/agent/keyReset': () => pending as Promise<never> });
    fireEvent.changeText(screen.getByLabelText('Enter key to reset'), 'K-1');
    fireEvent.press(screen.getByText('Reset Key'));
    fireEvent.press(screen.getByText('Reset Key'));
    fireEvent(screen.getByLabelText('Enter key to reset'), 'submitEditing');
    await act(async () => answer({ statusCode: 200, message: 'Key reset' }));
    await settle();
    expect(service.paths()).toEqual(['/agent/gethacksdetails', '/agent/keyReset']);
    // The answer frees the button again. That a second request goes out also shows the key is
    // still in the field, since an empty one would send nothing.
    fireEvent.press(screen.getByText('Reset Key'));
    await settle();
    expect(service.paths()).toEqual(['/agent/gethacksdetails', '/agent/keyReset', '/agent/keyReset']);
  });
});
