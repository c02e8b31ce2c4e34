/*
 * Exercises the top-up history route against a fake service: the request it sends, the cards it
 * draws and the toasts it raises. Each test hands one canned reply to openHistory, which sets the
 * service up before rendering, because the page loads as it opens. The assertions then read the
 * screen, and the first test also reads the recorded request.
 */
import { type FakeReply, fakeService } from '../../../test/fakeService';
import { renderApp, screen, toasts } from '../../../test/renderApp';

const openHistory = async (reply: FakeReply) => {
  const service = fakeService({ '/agent/paymenthistory': reply });
  // The agent flag is off here, yet the page must still ask the agent path for this user's
  // history.
  await renderApp('/AgentHistory', { userId: 'a-1', isAgent: false });
  return service;
};

describe('AgentHistory', () => {
  it('lists the top-ups newest first and tells the service\'s words, whatever the role flag', async () => {
    const service = await openHistory({
      statusCode: 200,
      message: 'Recharge history loaded',
      data: [
        { amount: '2000', date: '2026-11-29', time: '10:00:00', _id: 't-1' },
        { amount: '3000', date: '2026-12-11', time: '11:30:00', _id: 't-2' },
        { amount: '1500', date: '2026-12-18', time: '09:15:00', _id: 't-3' },
      ],
    });
    expect(service.sent).toEqual([{ path: '/agent/paymenthistory', body: { userId: 'a-1' } }]);
    expect(screen.getByText('Recharge History')).toBeTruthy();
    // The anchor limits the match to the nested amount, since the line around it starts with
    // "Amount : ". The reply runs 2000, 3000, 1500, so the screen has to show it reversed.
    expect(screen.getAllByText(/^₹ /).map((text) => text.props.children)).toEqual(['₹ 1500', '₹ 3000', '₹ 2000']);
    expect(screen.getAllByText(/^Date : /).map((text) => text.props.children)).toEqual([
      'Date : 2026-12-18',
      'Date : 2026-12-11',
      'Date : 2026-11-29',
    ]);
    expect(screen.getByText('Time : 09:15:00')).toBeTruthy();
    expect(toasts()).toEqual(['Recharge history loaded']);
  });

  it('a top-up without amount, date or time shows dashes', async () => {
    await openHistory({ statusCode: 200, message: 'ok', data: [{ _id: 't-1' }] });
    expect(screen.getByText('₹ —')).toBeTruthy();
    expect(screen.getByText('Date : —')).toBeTruthy();
    expect(screen.getByText('Time : —')).toBeTruthy();
    // A missing field put straight into a template string would print the word undefined.
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  it.each([
    ['an empty list', { statusCode: 200, message: 'No recharges yet', data: [] }, false],
    ['a refusal', { statusCode: 404, message: 'Agent not found' }, true],
  ])('after %s the title shows only with a list, and the words are told', async (_, reply, spinner) => {
    await openHistory(reply);
    // A refusal leaves the page without a list, which shows as loading. An empty list counts as
    // loaded, so the title appears with no cards below it.
    expect(screen.queryByLabelText('Loading') !== null).toBe(spinner);
    expect(screen.queryByText('Recharge History') !== null).toBe(!spinner);
    expect(screen.queryAllByText(/^Amount : /)).toEqual([]);
    expect(toasts()).toEqual([reply.message]);
  });
});
