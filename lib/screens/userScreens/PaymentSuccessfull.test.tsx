import { act, fireEvent } from '@testing-library/react-native';

import { fakeService } from '../../../test/fakeService';
import { renderApp, routeStack, screen, settle, toasts } from '../../../test/renderApp';
import { AllControllers } from '../../controller/AllControllers';
import type { JsonMap } from '../../model/json';
import { paymentSuccessRes } from '../../model/Response/paymentSuccessRes';
import * as navigator from '../../navigation/navigator';
import { navigationRef } from '../../navigation/navigator';
import * as clipboard from '../../platform/clipboard';
import * as haptics from '../../platform/haptics';

/**
 * The amount differs from the 149 in the reply below, which lets the first test tell which of the
 * two the receipt shows.
 */
const purchase = { userId: 'u-1', transactionId: 'T-1', selectedId: 'h-9', keyValidity: 7, amount: '150' };
const sold = {
  statusCode: 200,
  message: 'Payment confirmed: here is your key',
  data: { amount: '149', trnsId: 'T-1', game: 'Aimbot Pro', key: 'KEY-123' },
};
/**
 * An answered refusal: the screen receives this message, whereas the reply 'fail' leaves it with
 * no response at all.
 */
const outOfStock = { statusCode: 409, message: 'Sorry, this key is out of stock: your payment stays unused, please contact support' };
const unreachable = 'Could not reach the service. Please check your connection and try again.';

/**
 * Advancing inside act lets React apply what the timers change, and settle then lets pending
 * promises finish. It needs Jest's fake timers, so its callers are in the celebration block.
 */
const wait = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
};

const celebrating = () => screen.queryByTestId('celebration') !== null;

describe('the payment confirmation', () => {
  it('reports the transaction and shows the receipt with the amount the customer paid; the key copies', async () => {
    const service = fakeService({ '/customer/IsPaymentOk': sold });
    const copy = jest.spyOn(clipboard, 'copyText').mockResolvedValue(true);
    const tick = jest.spyOn(haptics, 'lightTick');
    await renderApp('/PaymentSuccessfull', purchase);

    expect(service.sent).toEqual([
      { path: '/customer/IsPaymentOk', body: { userId: 'u-1', trnsId: 'T-1', gameId: 'h-9', keyValidity: 7 } },
    ]);
    expect(Object.keys(service.sent[0].body!)).toEqual(['userId', 'trnsId', 'gameId', 'keyValidity']);
    for (const text of ['Transaction Details', '₹ 150', 'Payment Successful', 'Transaction ID', 'T-1', 'Aimbot Pro', 'Game : Aimbot Pro', '7-day key', 'key : KEY-123']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('₹ 149')).toBeNull();

    fireEvent.press(screen.getByLabelText('Copy key'));
    fireEvent.press(screen.getByLabelText('Copy key'));
    await settle();
    expect(copy.mock.calls).toEqual([['KEY-123'], ['KEY-123']]);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual(['Copied!', 'Copied!']);
  });

  describe('the celebration', () => {
    // The fake clock must be in place before renderApp, since the screen starts its timer on
    // opening.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['a reply after 1 s shows it until 3 s after opening', 1000, true],
      ['a reply after 4 s never shows it', 4000, false],
    ])('%s', async (_, replyAfterMs, seen) => {
      // Leaves the receipt of an earlier purchase in the controller, which must not show through
      // while the new request is under way.
      AllControllers.instance.paymentSuccessRes = new paymentSuccessRes().fromJson({ ...sold, data: { key: 'OLD-KEY' } });
      let answer: (reply: JsonMap) => void = () => undefined;
      // The promise stays open until the test calls answer, so the test decides at which moment
      // the reply arrives.
      fakeService({ '/customer/IsPaymentOk': () => new Promise<JsonMap>((resolve) => (answer = resolve)) });
      await renderApp('/PaymentSuccessfull', purchase);
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByText('key : OLD-KEY')).toBeNull();

      await wait(replyAfterMs);
      await act(async () => answer(sold));
      await settle();
      expect(screen.getByText('key : KEY-123')).toBeTruthy();
      expect(celebrating()).toBe(seen);
      if (!seen) return;
      // With a reply after 1000 ms this waits 1999 ms more, to 2999 ms after opening, where the
      // celebration must still be there. One further millisecond reaches 3000 and must end it.
      await wait(3000 - replyAfterMs - 1);
      expect(celebrating()).toBe(true);
      await wait(1);
      expect(celebrating()).toBe(false);
    });
  });

  it.each([
    ['a refusal (out of stock) keeps its message in view,', outOfStock, [outOfStock.message]],
    ['a lost connection', 'fail' as const, [unreachable]],
  ])('after %s the screen shows the transaction id and tries again on request', async (_, firstReply, shown) => {
    const service = fakeService({ '/customer/IsPaymentOk': firstReply });
    await renderApp('/PaymentSuccessfull', purchase);
    expect(toasts()).toEqual(shown);
    // A refusal also keeps its text on the page; a lost connection has just the toast to tell of
    // it.
    if (firstReply !== 'fail') expect(screen.getByText(outOfStock.message)).toBeTruthy();
    expect(screen.getByText('Transaction ID')).toBeTruthy();
    expect(screen.getByText('T-1')).toBeTruthy();

    service.reply('/customer/IsPaymentOk', sold);
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    // Both bodies are compared with the first, which proves that exactly two requests went out and
    // that the retry repeated the same purchase.
    expect(service.sent.map((request) => request.body)).toEqual([service.sent[0].body, service.sent[0].body]);
    expect(screen.getByText('key : KEY-123')).toBeTruthy();
  });

  it('back as a customer replaces the receipt by a new dashboard that loads the catalogue', async () => {
    const service = fakeService({
      '/getUpdate': { statusCode: '200' },
      '/customer/IsPaymentOk': sold,
      '/gethacks': { statusCode: 200, data: { hackList: [] } },
    });
    await renderApp('/', purchase);
    // Opened on top of '/', so that there is a route below for goBack to aim at.
    await act(async () => navigator.openRoute('/PaymentSuccessfull'));
    await settle();
    await act(async () => navigationRef.goBack());
    await settle();
    expect(routeStack()).toEqual(['/', '/UserDashboard']);
    // The last path shows that the dashboard was mounted anew and fetched its own catalogue.
    expect(service.paths()).toEqual(['/getUpdate', '/customer/IsPaymentOk', '/gethacks']);
  });

  it('back as an agent replaces the receipt by the agent dashboard', async () => {
    fakeService({ '/getUpdate': { statusCode: '200' }, '/customer/IsPaymentOk': sold });
    // With replaceRoute stubbed the agent dashboard is not mounted, so its requests need no
    // replies here.
    const replace = jest.spyOn(navigator, 'replaceRoute').mockImplementation(() => undefined);
    await renderApp('/', { ...purchase, isAgent: true });
    await act(async () => navigator.openRoute('/PaymentSuccessfull'));
    await settle();
    await act(async () => navigationRef.goBack());
    expect(replace).toHaveBeenCalledWith('/AgentDashboard');
  });
});
