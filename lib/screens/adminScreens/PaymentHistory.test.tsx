import { type FakeReply, fakeService } from '../../../test/fakeService';
import { renderApp, screen, toasts } from '../../../test/renderApp';
import type { JsonMap } from '../../model/json';

const payment = (trnsId: string, isUsed?: boolean): JsonMap => ({
  name: 'Asha', email: 'asha@example.com', date: '20/12/2026', time: '10:15', trnsId, amount: '150', ...(isUsed === undefined ? {} : { isUsed }),
});

const history = (data: JsonMap): FakeReply => ({ statusCode: 200, message: 'Payment history loaded', data });

async function openHistory(reply: FakeReply) {
  const service = fakeService({ '/paymentHistory': reply });
  await renderApp('/PaymentHistory');
  return service;
}

const transIds = () => screen.queryAllByText(/^TransId : /).map((line) => line.props.children);

describe('PaymentHistory', () => {
  it('loads without a body, shows the total and lists the service\'s array last element first', async () => {
    const service = await openHistory(history({ total: 450, transactions: [payment('A', true), payment('B', false), payment('C')] }));
    expect(service.sent).toEqual([{ path: '/paymentHistory', body: undefined }]);
    expect(screen.getByText('Payment History!')).toBeTruthy();
    expect(screen.getByText('Total\n450')).toBeTruthy();
    expect(transIds()).toEqual(['TransId : C', 'TransId : B', 'TransId : A']);
    expect(screen.getAllByText(/^Key Genrated : /).map((line) => line.props.children)).toEqual([
      'Key Genrated : NO', 'Key Genrated : NO', 'Key Genrated : YES',
    ]);
    const firstCard = screen.getAllByText(/^(Name|Email|Date|Time|TransId|Amount|Key Genrated) : /).slice(0, 7);
    expect(firstCard.map((line) => line.props.children)).toEqual([
      'Name : Asha', 'Email : asha@example.com', 'Date : 20/12/2026', 'Time : 10:15', 'TransId : C', 'Amount : 150', 'Key Genrated : NO',
    ]);
    expect(toasts()).toEqual(['Payment history loaded']);
  });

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
    await openHistory(history({ total: 0, transactions: [{}] }));
    const lines = screen.getAllByText(/^(Name|Email|Date|Time|TransId|Amount|Key Genrated) : /).map((line) => line.props.children);
    expect(lines).toEqual(['Name : —', 'Email : —', 'Date : —', 'Time : —', 'TransId : —', 'Amount : —', 'Key Genrated : NO']);
  });

  it('renders a bounded number of cards for 10,000 payments', async () => {
    const transactions = Array.from({ length: 10_000 }, (_, i) => payment(`T${i}`, i % 2 === 0));
    await openHistory(history({ total: 1_500_000, transactions }));
    expect(transIds()[0]).toBe('TransId : T9999');
    expect(transIds().length).toBeLessThan(50);
  });

  it('a refused load tells the service\'s words and offers to try again', async () => {
    await openHistory({ statusCode: 403, message: 'This path needs the operator credential' });
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(toasts()).toEqual(['This path needs the operator credential']);
  });
});
