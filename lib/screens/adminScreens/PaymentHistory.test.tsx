import { act, fireEvent } from '@testing-library/react-native';

import { type FakeReply, fakeService } from '../../../test/fakeService';
import { renderApp, runOnTestClock, screen, settle, toasts } from '../../../test/renderApp';
import type { JsonMap } from '../../model/json';

/**
 * Leaves `isUsed` out altogether when it is not given, so a test can send a payment without that
 * field. The UTR is built from the id to keep cards apart: id C gives 4123C.
 */
const payment = (trnsId: string, isUsed?: boolean): JsonMap => ({
  name: 'Asha', email: 'asha@example.com', date: '20/12/2026', time: '10:15', trnsId, amount: '150', ...(isUsed === undefined ? {} : { isUsed }),
  utr: `4123${trnsId}`, note: 'Zorvik key 5DIDV6KYPG',
});

const history = (data: JsonMap): FakeReply => ({ statusCode: 200, message: 'Payment history loaded', data });

/**
 * The fake service is set up before the app renders, since the screen sends its request as soon as
 * it opens. Further replies are keyed by path, and the service is returned so that a test can
 * inspect what was sent.
 */
async function openHistory(reply: FakeReply, replies: Record<string, FakeReply> = {}) {
  const service = fakeService({ '/paymentHistory': reply, ...replies });
  await renderApp('/PaymentHistory');
  return service;
}

/**
 * Matches the lines of a card but not the title or the total, which lack the " : " after a label.
 * "Key Genrated" has to be spelled exactly as the card draws it.
 */
const cardLine = /^(Name|Email|Date|Time|TransId|UTR|Note|Amount|Key Genrated) : /;
const cardLines = () => screen.getAllByText(cardLine).map((line) => line.props.children);

/**
 * Uses the query form, which gives an empty array when nothing matches; the get form would throw
 * and could not prove an empty list.
 */
const transIds = () => screen.queryAllByText(/^TransId : /).map((line) => line.props.children);

runOnTestClock();

describe('PaymentHistory', () => {
  it('loads without a body, shows the total and lists the service\'s array last element first', async () => {
    const service = await openHistory(history({ total: 450, transactions: [payment('A', true), payment('B', false), payment('C')] }));
    // An undefined body shows that the load sends no parameters.
    expect(service.sent).toEqual([{ path: '/paymentHistory', body: undefined }]);
    expect(screen.getByText('Payment History!')).toBeTruthy();
    expect(screen.getByText('Total\n450')).toBeTruthy();
    expect(transIds()).toEqual(['TransId : C', 'TransId : B', 'TransId : A']);
    // The cards run C, B, A: C has no `isUsed` and B has false, so both read NO, and A reads YES.
    expect(screen.getAllByText(/^Key Genrated : /).map((line) => line.props.children)).toEqual([
      'Key Genrated : NO', 'Key Genrated : NO', 'Key Genrated : YES',
    ]);
    // A card has nine lines, so the first nine belong to C, the last element of the service's
    // array.
    expect(cardLines().slice(0, 9)).toEqual([
      'Name : Asha', 'Email : asha@example.com', 'Date : 20/12/2026', 'Time : 10:15', 'TransId : C',
      'UTR : 4123C', 'Note : Zorvik key 5DIDV6KYPG', 'Amount : 150', 'Key Genrated : NO',
    ]);
    expect(toasts()).toEqual(['Payment history loaded']);
  });

  // A missing total shows a dash while a total of 0 shows "0", and a missing transactions array
  // counts as an empty one.
  it.each([
    ['an empty array', { total: 0, transactions: [] }, 'Total\n0'],
    ['no transactions', { total: 0 }, 'Total\n0'],
    ['no total', { transactions: [] }, 'Total\n—'],
  ])('%s shows the title and the total over an empty list', async (_, data, total) => {
    await openHistory(history(data));
    expect(screen.getByText('Payment History!')).toBeTruthy();
    expect(screen.getByText(total)).toBeTruthy();
    expect(transIds()).toEqual([]);
  });

  it('a card shows a dash for each field the service left out', async () => {
    // An empty object still makes a card: its eight text fields turn into dashes, and the missing
    // `isUsed` reads NO.
    await openHistory(history({ total: 0, transactions: [{}] }));
    expect(cardLines()).toEqual([
      'Name : —', 'Email : —', 'Date : —', 'Time : —', 'TransId : —', 'UTR : —', 'Note : —', 'Amount : —', 'Key Genrated : NO',
    ]);
  });

  it('renders a bounded number of cards for 10,000 payments', async () => {
    const transactions = Array.from({ length: 10_000 }, (_, i) => payment(`T${i}`, i % 2 === 0));
    await openHistory(history({ total: 1_500_000, transactions }));
    // The last of the 10,000 elements has index 9999, so it heads the reversed list. The limit of
    // 50 then proves that the list draws a window of rows and not all of them.
    expect(transIds()[0]).toBe('TransId : T9999');
    expect(transIds().length).toBeLessThan(50);
  });

  it('a refused load tells the service\'s words and offers to try again', async () => {
    await openHistory({ statusCode: 403, message: 'This path needs the operator credential' });
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(toasts()).toEqual(['This path needs the operator credential']);
  });
});

describe('giving a payment its key', () => {
  // Comes last in the array the tests send, so its card is drawn first and the key lines read NO,
  // then YES. Its empty email lets a later test see the address filled in.
  const unclaimed: JsonMap = { name: 'e2e payer', email: '', date: '20/12/2026', time: '10:20', trnsId: 'T-9', amount: '700', isUsed: false, utr: '412300000009' };
  const given: JsonMap = { ...payment('T-1', true) };
  // The 7-day price of h-2 equals the 700 of the unclaimed payment, so choosing Wall View with 7
  // Day is the matching choice.
  const pricing: JsonMap = {
    statusCode: 200,
    message: 'Prices loaded',
    data: [
      { id: 'h-1', name: 'Aimbot Pro', image: '/a.png', k1Price: '120', k7price: '600' },
      { id: 'h-2', name: 'Wall View', image: '/w.png', k1Price: '150', k7price: '700' },
    ],
  };
  const title = 'Give this payment a key';
  // The asynchronous act lets work started by the press, such as a resolved promise, update the
  // screen before the next step looks at it.
  const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

  async function openDialog(give: FakeReply = { statusCode: 200, message: 'A 7-day key of Wall View went to asha@example.com' }) {
    const service = await openHistory(history({ total: 1300, transactions: [given, unclaimed] }), {
      '/admin/getcustomerpricing': pricing,
      '/admin/givepayment': give,
    });
    await press('Give a key');
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    return service;
  }

  const fill = async (email: string) => {
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    await press('Wall View');
    await press('7 Day');
  };
  const gives = (service: { paths: () => string[] }) => service.paths().filter((path) => path === '/admin/givepayment');

  it('a card with its key opens nothing; one without lists the catalogue, and "Give" sends the choice and marks the card', async () => {
    const service = await openHistory(history({ total: 1300, transactions: [given, unclaimed] }), {
      '/admin/getcustomerpricing': pricing,
      '/admin/givepayment': { statusCode: 200, message: 'A 7-day key of Wall View went to asha@example.com' },
    });
    await press('TransId : T-1');
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.getAllByText(/^Key Genrated : /).map((line) => line.props.children)).toEqual(['Key Genrated : NO', 'Key Genrated : YES']);
    // Only the card without its key is marked and offers the way to give one.
    expect(screen.getAllByText('Needs a key')).toHaveLength(1);
    expect(screen.getAllByText('Give a key')).toHaveLength(1);

    await press('Give a key');
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    // The dialog repeats what is known of the payment.
    expect(screen.getByText('Payer : e2e payer\nUTR : 412300000009\nNote : —\nAmount : ₹700\nTime : 20/12/2026 10:20\nTransId : T-9')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Aimbot Pro' })).toBeTruthy();
    await fill(' asha@example.com ');
    expect(screen.getByText('Customer price of this key : ₹700')).toBeTruthy();
    await press('Give');
    await settle();
    expect(service.sent.filter((request) => request.path === '/admin/givepayment')).toEqual([
      { path: '/admin/givepayment', body: { trnsId: 'T-9', email: 'asha@example.com', hackId: 'h-2', keyValidity: 7 } },
    ]);
    expect(toasts()).toEqual(['Payment history loaded', 'A 7-day key of Wall View went to asha@example.com']);
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.getAllByText(/^Key Genrated : /).map((line) => line.props.children)).toEqual(['Key Genrated : YES', 'Key Genrated : YES']);
    expect(screen.getAllByText('Email : asha@example.com')).toHaveLength(2);
    expect(screen.queryByText('Needs a key')).toBeNull();
    expect(service.paths().filter((path) => path === '/paymentHistory')).toHaveLength(1);
  });

  it('the filter shows only the payments that need a key, with their count, and follows a key given', async () => {
    await openHistory(history({ total: 1550, transactions: [given, unclaimed, { ...unclaimed, trnsId: 'T-8' }] }), {
      '/admin/getcustomerpricing': pricing,
      '/admin/givepayment': { statusCode: 200, message: 'Given' },
    });
    expect(transIds()).toEqual(['TransId : T-8', 'TransId : T-9', 'TransId : T-1']);
    fireEvent(screen.getByLabelText('Only payments that need a key (2)'), 'valueChange', true);
    expect(transIds()).toEqual(['TransId : T-8', 'TransId : T-9']);
    await act(async () => fireEvent.press(screen.getAllByText('Give a key')[1]));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Email'), 'asha@example.com');
    await press('Wall View');
    await press('7 Day');
    expect(screen.getByRole('radio', { name: '7 Day' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '1 Day' })).not.toBeChecked();
    await press('Give');
    await settle();
    expect(transIds()).toEqual(['TransId : T-8']);
    expect(screen.getByLabelText('Only payments that need a key (1)')).toBeTruthy();
    fireEvent(screen.getByLabelText('Only payments that need a key (1)'), 'valueChange', false);
    expect(transIds()).toEqual(['TransId : T-8', 'TransId : T-9', 'TransId : T-1']);
  });

  it('sends one request however often "Give" is pressed while it is outstanding', async () => {
    // Receives the resolver of the pending reply once the request is sent, so the test decides
    // when the service answers.
    let answer: (reply: JsonMap) => void = () => undefined;
    const service = await openDialog(() => new Promise<JsonMap>((resolve) => (answer = resolve)));
    await fill('asha@example.com');
    await press('Give');
    await press('Give');
    // The keyboard's submit is a second way to send, so it has to be held back by the same
    // outstanding request as the button.
    await act(async () => fireEvent(screen.getByLabelText('Email'), 'submitEditing'));
    expect(gives(service)).toHaveLength(1);
    await act(async () => answer({ statusCode: 200, message: 'Given' }));
    await settle();
    expect(screen.queryByText(title)).toBeNull();
    // Counted again after the answer, to show that the extra presses were dropped and not queued.
    expect(gives(service)).toHaveLength(1);
  });

  it('a refusal tells the service\'s words and keeps the dialog and the card as they were', async () => {
    const refusal = 'The payment of ₹700 does not match the price of this key for this customer, ₹600';
    const service = await openDialog({ statusCode: 400, message: refusal });
    await fill('asha@example.com');
    await press('Give');
    await settle();
    expect(gives(service)).toHaveLength(1);
    expect(toasts()).toEqual(['Payment history loaded', refusal]);
    expect(screen.getByText(title)).toBeTruthy();
    // The unclaimed card still reads NO: a card is marked after the service accepts, not when
    // "Give" is pressed.
    expect(screen.getAllByText(/^Key Genrated : /).map((line) => line.props.children)).toEqual(['Key Genrated : NO', 'Key Genrated : YES']);
  });

  // Each row breaks one of the two rules and keeps the other, so the toast can be traced to a
  // single cause.
  it.each([
    ['an e-mail address that is not one', 'asha', true, 'Incorrect email'],
    ['no hack chosen', 'asha@example.com', false, 'Please choose a hack!'],
  ])('%s is told and sends nothing', async (_, email, chooseHack, told) => {
    const service = await openDialog();
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    if (chooseHack) await press('Wall View');
    await press('Give');
    expect(toasts()).toEqual(['Payment history loaded', told]);
    expect(gives(service)).toEqual([]);
  });

  it('"Close" sends nothing', async () => {
    const service = await openDialog();
    // The form is filled in first, so that the missing request is due to "Close" and not to a
    // refused field.
    await fill('asha@example.com');
    await press('Close');
    expect(screen.queryByText(title)).toBeNull();
    expect(gives(service)).toEqual([]);
  });
});
