/*
 * Drives the payment page through polling, confirmation, failure and leaving, on a fake clock and
 * against a fake service. Time moves only when a test advances it, so the moment of each poll can
 * be checked to the millisecond. Several tests hold back the service's answers and release them in
 * a chosen order, to show which answer counts. Changes between foreground and background are sent
 * by hand to the listeners the page registered. What is checked is what was sent, what is on the
 * screen, the toasts and the route stack.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { fakeService } from '../../../test/fakeService';
import { currentRoute, renderApp, routeStack, screen, settle, toasts } from '../../../test/renderApp';
import { settings } from '../../const/settings';
import { AllControllers } from '../../controller/AllControllers';
import type { JsonMap } from '../../model/json';
import { paymentReference } from '../../model/paymentReference';
import { Repository } from '../../model/Repository';
import { openRoute } from '../../navigation/navigator';
import * as platformDigest from '../../platform/sha256';
import * as urlLauncher from '../../platform/urlLauncher';
import { invalidPriceMessage, payWithUpiApp, waitingForPayment } from './PaymentPage';

/**
 * The record the page reads at its opening. In a poll, selectedId goes out as gameId, and amount
 * stays a string.
 */
const customer = { userId: 'u-1', selectedId: 'h-9', amount: '150', keyValidity: 7 };
const waiting = { statusCode: 200, message: 'Waiting for the payment', paymentStatus: false };
/**
 * A confirmation needs both paymentStatus true and a transaction id; one without the id is tested
 * further down as an unreadable reply.
 */
const paid = (trnsId: string) => ({ statusCode: 200, message: 'Payment received', paymentStatus: true, trnsId });
const receipt = { statusCode: 200, data: { amount: '150', trnsId: 'T-1', game: 'Hack', key: 'KEY-1' } };
const unreachable = 'Could not reach the service. Please check your connection and try again.';
const unreadable = 'The service sent a reply the app could not read. Please try again later.';

/**
 * Advancing the clock fires the timers that are due; settling afterwards lets the replies they
 * caused reach the screen. Without the second step a check could run before the answer is drawn.
 */
const wait = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
};

/**
 * Counts the customer path only, so an agent's polls do not show up here.
 */
const polls = (service: ReturnType<typeof fakeService>) =>
  service.sent.filter((request) => request.path === '/customer/checkpayments').map((request) => request.body as JsonMap);

// The app's foreground changes, sent to whoever listens at the time.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
/**
 * Goes through a copy of the set, because a listener may remove itself or add another while it is
 * being called.
 */
const appBecomes = async (state: AppStateStatus) => {
  await act(async () => {
    for (const listener of [...appStateListeners]) listener(state);
  });
  await settle();
};

/**
 * The fixed time the fake clock starts from, which makes the page's start time the same in each
 * run.
 */
const opened = new Date('2026-03-01T10:00:00Z');
// The page's reference, from the user id and the start time its polls send.
const referenceOf = (service: ReturnType<typeof fakeService>) => paymentReference('u-1', polls(service)[0].startTime as string);
/**
 * The amount is fixed at 150, so this matches only pages opened with the customer record above.
 */
const linkWith = (reference: string) => `upi://pay?pa=zorvik@upi&pn=Zorvik&cu=INR&tn=Zorvik key ${reference}&am=150`;
const soldOut = 'This key is sold out right now: nothing has been charged. Please try again later.';
const qrCode = () => screen.UNSAFE_queryByType(QRCode);

// The fake clock must be in place before the page is drawn, since the page takes its start time at
// its first drawing. The replaced addEventListener hands back a remove that really deletes the
// listener; otherwise a page already left would still hear foreground changes, and the tests on
// stopping would prove nothing.
beforeEach(() => {
  jest.useFakeTimers({ now: opened });
  appStateListeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the payment page', () => {
  it('polls at once, then every 3 s from one start time, and shows the code with the reference once answered', async () => {
    // Holds one resolver per poll, in the order the polls were sent: answers[0] settles the first
    // poll. Nothing is answered until a test calls one.
    const answers: ((reply: JsonMap) => void)[] = [];
    const service = fakeService({ '/customer/checkpayments': () => new Promise<JsonMap>((resolve) => answers.push(resolve)) });
    await renderApp('/PaymentPage', customer);
    expect(polls(service)).toHaveLength(1);
    // Until the service has answered, a spinner holds the code's place: no way to pay yet.
    expect(qrCode()).toBeNull();
    expect(screen.queryByText('Google Pay')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await act(async () => answers[0](waiting));
    await settle();
    const reference = await referenceOf(service);
    // Ten characters from the 32 letters and digits A to Z and 2 to 7, so 0, 1, 8 and 9 do not
    // occur.
    expect(reference).toMatch(/^[A-Z2-7]{10}$/);
    expect(qrCode()?.props.value).toBe(linkWith(reference));
    expect(screen.getByText(`Payment reference: ${reference}`).props.selectable).toBe(true);
    expect(screen.getByText('Google Pay')).toBeTruthy();
    // With exact off this looks for 150 anywhere inside a text, so the page may not print the
    // amount in any wording.
    expect(screen.queryByText('150', { exact: false })).toBeNull();

    // One millisecond short of the period there must still be one poll. The next millisecond
    // brings the second and another 3000 ms the third.
    await wait(2999);
    expect(polls(service)).toHaveLength(1);
    await wait(1);
    await wait(3000);
    const sent = polls(service);
    // Compares the names as a list, so their order in the body is checked too.
    expect(Object.keys(sent[0])).toEqual(['userId', 'startTime', 'endTime', 'amount', 'gameId', 'keyValidity']);
    // All three polls share one startTime, and only endTime moves: 0, 3000 and 6000 ms after it.
    expect(sent).toEqual(
      [0, 1, 2].map((k) => ({
        userId: 'u-1',
        startTime: sent[0].startTime,
        endTime: String(Number(sent[0].startTime) + 3000 * k),
        amount: '150',
        gameId: 'h-9',
        keyValidity: 7,
      })),
    );
    expect(toasts()).toEqual([]);
  });

  // Only the path depends on isAgent. Exactly one request is expected, so the other path must stay
  // unused.
  it.each([
    [true, '/agent/checkpayment'],
    [false, '/customer/checkpayments'],
  ])('with isAgent %s polls %s', async (isAgent, path) => {
    const service = fakeService({ [path]: waiting });
    await renderApp('/PaymentPage', { ...customer, isAgent });
    expect(service.paths()).toEqual([path]);
  });

  it('a sold-out answer shows its words and "Back" in place of the code, and polling stops', async () => {
    const service = fakeService({
      '/getUpdate': { statusCode: '200' },
      '/customer/checkpayments': { statusCode: 409, message: soldOut },
    });
    // Starts at '/' and opens the page on top of it, so that "Back" has somewhere to return to.
    await renderApp('/', customer);
    await act(async () => openRoute('/PaymentPage'));
    await settle();
    expect(screen.getByText(soldOut)).toBeTruthy();
    expect(qrCode()).toBeNull();
    expect(screen.queryByText(/^Payment reference/)).toBeNull();
    expect(screen.queryByText('Google Pay')).toBeNull();
    expect(toasts()).toEqual([]);
    // Covers both triggers of a poll, the timer over three periods and the return to the
    // foreground. The count must stay at the one poll that was refused.
    await wait(9000);
    await appBecomes('active');
    expect(polls(service)).toHaveLength(1);

    fireEvent.press(screen.getByText('Back'));
    await settle();
    expect(currentRoute()).toBe('/');
  });

  it('polls the moment the app comes back to the foreground, and counts the period from there', async () => {
    const service = fakeService({ '/customer/checkpayments': waiting, '/customer/IsPaymentOk': receipt });
    await renderApp('/PaymentPage', customer);
    // The return comes 2000 ms after the opening and sends a poll at once. The next one is due at
    // 5000, a full period after the return, and not at 3000 as the first rhythm would have it.
    await wait(2000);
    await appBecomes('background');
    expect(polls(service)).toHaveLength(1);
    await appBecomes('active');
    const sinceOpening = () => polls(service).map((poll) => Number(poll.endTime) - Number(poll.startTime));
    expect(sinceOpening()).toEqual([0, 2000]);
    await wait(2999);
    expect(polls(service)).toHaveLength(2);
    await wait(1);
    expect(sinceOpening()).toEqual([0, 2000, 5000]);

    // Back from the payment app with the payment in: the receipt opens without waiting for a tick.
    service.reply('/customer/checkpayments', paid('T-1'));
    // The clock stands at 6000, two seconds before the next tick at 8000, so only the return to
    // the foreground can have sent this fourth poll.
    await wait(1000);
    await appBecomes('active');
    expect(routeStack()).toEqual(['/PaymentPage', '/PaymentSuccessfull']);
    // The receipt is open now, so neither another return nor three more periods may add a poll.
    await appBecomes('active');
    await wait(9000);
    expect(polls(service)).toHaveLength(4);
  });

  it('keeps polling while answers are outstanding and opens the receipt once when several confirm', async () => {
    const answers: ((reply: JsonMap) => void)[] = [];
    const service = fakeService({
      '/customer/checkpayments': () => new Promise<JsonMap>((resolve) => answers.push(resolve)),
      '/customer/IsPaymentOk': receipt,
    });
    await renderApp('/PaymentPage', customer);
    // Polls go out at 0, 3000 and 6000 ms although none has been answered: a slow answer does not
    // hold up the next poll.
    await wait(6000);
    expect(polls(service)).toHaveLength(3);

    await act(async () => {
      // The second poll's confirmation arrives first and wins. The first poll's confirmation, T-0,
      // comes after it and must not open a second receipt or replace the transaction id.
      answers[1](paid('T-1'));
      answers[0](paid('T-0'));
      answers[2](waiting);
    });
    await settle();
    expect(routeStack()).toEqual(['/PaymentPage', '/PaymentSuccessfull']);
    // The shared flag must be down again once the receipt is open, and no further poll may follow.
    expect(AllControllers.instance.paymentConfirmed).toBe(false);
    expect(service.sent.find((request) => request.path === '/customer/IsPaymentOk')?.body).toMatchObject({
      trnsId: 'T-1',
    });

    await wait(9000);
    expect(polls(service)).toHaveLength(3);
    expect(routeStack()).toEqual(['/PaymentPage', '/PaymentSuccessfull']);
  });

  it('stops polling when left by the back arrow, also on coming back to the app, and starts afresh when opened again', async () => {
    const service = fakeService({ '/getUpdate': { statusCode: '200' }, '/customer/checkpayments': waiting });
    await renderApp('/', customer);
    await act(async () => openRoute('/PaymentPage'));
    // Gives two polls, at 0 and 3000 ms, before the page is left. The later count of two shows
    // that neither the timer nor the foreground added another.
    await wait(3000);
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(currentRoute()).toBe('/');
    await wait(9000);
    await appBecomes('active');
    expect(polls(service)).toHaveLength(2);

    await act(async () => openRoute('/PaymentPage'));
    await settle();
    // Skips the first poll and takes the last one before leaving and the first one of the new
    // visit. Nine seconds passed in between, so the new start time must be at least that much
    // later than the old poll's endTime.
    const [, left, again] = polls(service);
    expect(Number(again.startTime)).toBeGreaterThanOrEqual(Number(left.endTime) + 9000);
  });

  it('still opens the receipt when a poll outstanding at leaving confirms: the service has claimed that payment', async () => {
    const answers: ((reply: JsonMap) => void)[] = [];
    fakeService({
      '/getUpdate': { statusCode: '200' },
      '/customer/checkpayments': () => new Promise<JsonMap>((resolve) => answers.push(resolve)),
      '/customer/IsPaymentOk': receipt,
    });
    await renderApp('/', customer);
    await act(async () => openRoute('/PaymentPage'));
    await settle();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    // The page is already gone when its only poll is confirmed. Leaving stops new polls but does
    // not discard the answer to one already sent.
    await act(async () => answers[0](paid('T-1')));
    await settle();
    expect(routeStack()).toEqual(['/', '/PaymentSuccessfull']);
    // One resolver means one poll: none was sent after leaving.
    expect(answers).toHaveLength(1);
  });

  it('a late confirmation asks the receipt for the key paid for, and the page opened meanwhile stops polling', async () => {
    const answers: ((reply: JsonMap) => void)[] = [];
    const service = fakeService({
      '/getUpdate': { statusCode: '200' },
      '/customer/checkpayments': (body) =>
        body?.gameId === 'h-9' ? new Promise<JsonMap>((resolve) => answers.push(resolve)) : waiting,
      '/customer/IsPaymentOk': receipt,
    });
    await renderApp('/', customer);
    await act(async () => openRoute('/PaymentPage'));
    await settle();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    // Meanwhile the customer chose another hack's 1-day key and opened its payment page.
    Object.assign(Repository.localDB.value, { selectedId: 'h-2', keyValidity: 1, amount: '90' });
    await act(async () => openRoute('/PaymentPage'));
    await wait(3000);
    await act(async () => answers[0](paid('T-1')));
    await settle();
    expect(routeStack()).toEqual(['/', '/PaymentPage', '/PaymentSuccessfull']);
    const asked = service.sent.filter((request) => request.path === '/customer/IsPaymentOk').map((request) => request.body);
    // The receipt is asked for with h-9 and 7, as they were when the confirmed page was opened.
    // The shared record holds h-2 and 1 by now, and using it would ask for a key that was not paid
    // for.
    expect(asked).toEqual([{ userId: 'u-1', trnsId: 'T-1', gameId: 'h-9', keyValidity: 7 }]);
    expect(screen.getByText('₹ 150')).toBeTruthy();
    // Counted after the receipt opened. The second page is still in the stack beneath it, and must
    // not poll from there.
    const pollsBefore = polls(service).length;
    await wait(9000);
    expect(polls(service)).toHaveLength(pollsBefore);
  });

  it('tells a lost connection once, not at every poll, with the spinner in place until the service answers', async () => {
    const service = fakeService({ '/customer/checkpayments': 'fail' });
    await renderApp('/PaymentPage', customer);
    // Three polls fail, at 0, 3000 and 6000 ms, but only the first failure raises a toast; the
    // text on the page stays as long as the failure lasts.
    await wait(6000);
    expect(toasts()).toEqual([unreachable]);
    expect(screen.getByText(unreachable)).toBeTruthy();
    expect(qrCode()).toBeNull();
    expect(screen.queryByText(waitingForPayment)).toBeNull();

    service.reply('/customer/checkpayments', waiting);
    // The fourth poll, at 9000 ms, is answered. That clears the failure and lets the code appear
    // for the first time.
    await wait(3000);
    expect(screen.queryByText(unreachable)).toBeNull();
    expect(screen.getByText(waitingForPayment)).toBeTruthy();
    expect(qrCode()?.props.value).toBe(linkWith(await referenceOf(service)));
    service.reply('/customer/checkpayments', 'fail');
    // Two more polls fail, and the first of them raises a toast again because an answer came in
    // between. That makes two toasts over six polls. The code stays, as the service has already
    // answered for this page.
    await wait(6000);
    expect(toasts()).toEqual([unreachable, unreachable]);
    expect(qrCode()).not.toBeNull();
    // The status says what is true now: the service is not answering, so nothing is being waited on.
    expect(screen.getByText(unreachable)).toBeTruthy();
    expect(screen.queryByText(waitingForPayment)).toBeNull();
    expect(polls(service)).toHaveLength(6);
  });

  // Answers can overtake each other, as polls do not wait for one another. Once a newer poll is
  // answered, an older one that fails must neither raise a toast nor take the code away.
  it.each<[string, JsonMap | 'fail']>([
    ['a failure', 'fail'],
    ['a refusal', { statusCode: 400, message: 'Wrong price' }],
  ])('%s answering an older poll after a newer one was answered changes nothing and tells nothing', async (_, late) => {
    const answers: ((reply: JsonMap | 'fail') => void)[] = [];
    fakeService({ '/customer/checkpayments': () => new Promise((resolve) => answers.push(resolve)) });
    await renderApp('/PaymentPage', customer);
    await wait(3000);
    expect(answers).toHaveLength(2);
    await act(async () => answers[1](waiting));
    await settle();
    expect(qrCode()).not.toBeNull();
    await act(async () => answers[0](late));
    await settle();
    expect(toasts()).toEqual([]);
    expect(screen.queryByText(unreachable)).toBeNull();
    expect(qrCode()).not.toBeNull();
  });

  // Two polls are sent in each case, at 0 and 3000 ms. A refusal raises a toast for each of them,
  // while the unreadable reply raises one in total and leaves its text on the page.
  it.each([
    ['a refusal shows its message at every poll', { statusCode: 400, message: 'Wrong price' }, ['Wrong price', 'Wrong price'], []],
    [
      'a confirmation without a transaction id is told once as an unreadable reply, and stays in view',
      { statusCode: 200, paymentStatus: true },
      [unreadable],
      [unreadable],
    ],
  ])('%s', async (_, reply, shown, inView) => {
    fakeService({ '/customer/checkpayments': reply });
    await renderApp('/PaymentPage', customer);
    await wait(3000);
    expect(toasts()).toEqual(shown);
    // Turns the matches into a list with one entry per match, so that an empty list stands for the
    // text being absent.
    expect(screen.queryAllByText(unreadable).map(() => unreadable)).toEqual(inView);
    expect(qrCode()).toBeNull();
    expect(currentRoute()).toBe('/PaymentPage');
    expect(AllControllers.instance.paymentConfirmed).toBe(false);
  });

  it('without a platform digest the code goes with the fixed note and no reference line', async () => {
    // Makes the digest fail as it would on a platform without one. The page must still offer the
    // code, only without the reference.
    jest.spyOn(platformDigest, 'sha256').mockRejectedValue(new Error('no Web Crypto'));
    fakeService({ '/customer/checkpayments': waiting });
    await renderApp('/PaymentPage', customer);
    expect(qrCode()?.props.value).toBe('upi://pay?pa=zorvik@upi&pn=Zorvik&cu=INR&tn=Zorvik key&am=150');
    expect(screen.queryByText(/^Payment reference/)).toBeNull();
  });

  // A missing price, a price with decimals, and one that carries extra link parameters. The last
  // would add a second payee and amount to the link if the text were put in unchecked.
  it.each([undefined, '150.50', '150&pa=thief@upi&am=1'])('with the price %j shows no QR code and sends nothing', async (amount) => {
    const service = fakeService({ '/customer/checkpayments': waiting });
    await renderApp('/PaymentPage', { ...customer, amount });
    expect(screen.getByText(invalidPriceMessage)).toBeTruthy();
    expect(qrCode()).toBeNull();
    // Neither the timer nor the foreground may start polling when the price is refused.
    await wait(9000);
    await appBecomes('active');
    expect(service.sent).toEqual([]);
  });

  // Both conditions must hold for the button to appear; the second and third rows each switch one
  // of them off.
  it.each([
    ['offered for a merchant payee where a payment app can take the link', true, true, true],
    ['not offered for a personal payee', false, true, false],
    ['not offered where no payment app can take the link', true, false, false],
  ])('"Pay with a UPI app" is %s', async (_, merchant, reachable, offered) => {
    const service = fakeService({ '/customer/checkpayments': waiting });
    jest.replaceProperty(settings, 'upiPayeeIsMerchant', merchant);
    jest.spyOn(urlLauncher, 'paymentAppsReachable').mockReturnValue(reachable);
    const open = jest.spyOn(urlLauncher, 'openUrl').mockResolvedValue(true);
    await renderApp('/PaymentPage', customer);
    expect(screen.queryAllByText(payWithUpiApp)).toHaveLength(offered ? 1 : 0);
    // The two rows without the button end here, as there is nothing to press.
    if (!offered) return;
    fireEvent.press(screen.getByText(payWithUpiApp));
    // The button must open the very link the QR code carries, reference included.
    expect(open).toHaveBeenCalledWith(linkWith(await referenceOf(service)));
  });

  it('opens the support chat from "Click here!"', async () => {
    fakeService({ '/customer/checkpayments': waiting });
    // Opening is replaced by a stub, so the press is only recorded and nothing leaves the test.
    const open = jest.spyOn(urlLauncher, 'openUrl').mockResolvedValue(true);
    await renderApp('/PaymentPage', customer);
    fireEvent.press(screen.getByText('Click here!'));
    expect(open).toHaveBeenCalledWith('https://wa.me/910000000000');
  });
});
