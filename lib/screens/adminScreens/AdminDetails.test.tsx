import { act, fireEvent } from '@testing-library/react-native';

import { type FakeReply, fakeService } from '../../../test/fakeService';
import { currentRoute, renderApp, screen, settle, toasts } from '../../../test/renderApp';
import type { JsonMap } from '../../model/json';
import { Repository } from '../../model/Repository';
import * as clipboard from '../../platform/clipboard';

/**
 * The second account has no `referral` and no `balance`, which the list has to show as dashes. The
 * phones are numbers, the balance is text.
 */
const accounts: JsonMap = {
  statusCode: 200,
  message: 'Admin accounts loaded',
  data: [
    { id: 'a-1', name: 'Demo Agent', email: 'agent@example.com', phone: 9123456780, referral: 'QWERTYUIOPAS', balance: '5000' },
    { id: 'a-2', name: 'New Agent', email: 'new@example.com', phone: 9000000002 },
  ],
};

/**
 * The given replies are spread last, so a test can add an endpoint or replace the list itself, as
 * the refused load does. The service is faked before rendering because the screen loads on
 * opening.
 */
async function openAccounts(replies: Record<string, FakeReply> = {}) {
  const service = fakeService({ '/agent/getalladmindetails': accounts, ...replies });
  await renderApp('/AdminDetails');
  return service;
}

/**
 * The async `act` lets the promise work started by the press run before the next line checks the
 * screen; a reply held open by a test stays open.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

/**
 * Accounts are tapped by their name line, so `name` must be one from the loaded list. The check at
 * the end makes a test stop here if the dialog did not open.
 */
async function openTopUp(name: string) {
  await press(`Name : ${name}`);
  expect(screen.getByText('Enter amount to add in balance')).toBeTruthy();
}

/**
 * The field is found by its hint. The range in those words is not checked by the dialog.
 */
const amountField = () => screen.getByLabelText('Enter Amount From 2000 ~ 10000');

describe('AdminDetails', () => {
  it('lists every account with its five lines, missing ones as a dash, and tells the message of the load', async () => {
    const service = await openAccounts();
    expect(service.sent).toEqual([{ path: '/agent/getalladmindetails', body: undefined }]);
    expect(screen.getByText('Admin Details!')).toBeTruthy();
    // Captions are matched at the start of the line and kept in screen order: two accounts with
    // five lines each give ten entries.
    const lines = screen.getAllByText(/^(Name|Email|Phone|referral Code|Balance) : /).map((line) => line.props.children);
    expect(lines).toEqual([
      'Name : Demo Agent', 'Email : agent@example.com', 'Phone : 9123456780', 'referral Code : QWERTYUIOPAS', 'Balance : ₹5000',
      'Name : New Agent', 'Email : new@example.com', 'Phone : 9000000002', 'referral Code : —', 'Balance : ₹—',
    ]);
    expect(toasts()).toEqual(['Admin accounts loaded']);
    expect(screen.getByLabelText('Add')).toBeTruthy();
  });

  it('a refused load tells the service\'s words and offers to try again', async () => {
    await openAccounts({ '/agent/getalladmindetails': { statusCode: 500, message: 'Something went wrong' } });
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(toasts()).toEqual(['Something went wrong']);
  });
});

describe('addBalanceDialog', () => {
  // 1999 lies below the range of the hint and 'abc' is no number, yet both go out unchanged. The
  // fake service refuses all three amounts, and the dialog closes all the same, since closing does
  // not look at the result.
  it.each(['2500', '1999', 'abc'])('sends "%s" as typed for the tapped account, tells the reply and closes', async (amount) => {
    const service = await openAccounts({ '/agent/addbalancetoadmin': { statusCode: 400, message: 'Service words' } });
    await openTopUp('New Agent');
    // The tap stored the account's id; the request takes its `userId` from there.
    expect(Repository.localDB.value.selectedId).toBe('a-2');
    // The dialog names the account it tops up.
    expect(screen.getByText('New Agent')).toBeTruthy();
    expect(screen.getByText('new@example.com · Balance : ₹—')).toBeTruthy();
    fireEvent.changeText(amountField(), amount);
    await press('Submit');
    await settle();
    expect(service.sent.slice(1)).toEqual([{ path: '/agent/addbalancetoadmin', body: { userId: 'a-2', amount } }]);
    expect(toasts()).toEqual(['Admin accounts loaded', 'Service words']);
    expect(screen.queryByText('Enter amount to add in balance')).toBeNull();
    // The list is not reloaded.
    expect(service.paths().filter((path) => path === '/agent/getalladmindetails')).toHaveLength(1);
  });

  it('sends one top-up while one is outstanding: a second tap and the done key send nothing more', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    // The reply is held back until `answer` is called, so the top-up stays outstanding while the
    // test tries to send again.
    const service = await openAccounts({
      '/agent/addbalancetoadmin': () => new Promise((resolve) => (answer = resolve as typeof answer)),
    });
    await openTopUp('Demo Agent');
    fireEvent.changeText(amountField(), '3000');
    await press('Submit');
    await press('Submit');
    // The done key runs the same submit function as the button, so the one guard covers both.
    await act(async () => fireEvent(amountField(), 'submitEditing'));
    expect(service.paths().filter((path) => path === '/agent/addbalancetoadmin')).toHaveLength(1);
    await act(async () => answer({ statusCode: 200, message: '₹3000 added to the balance' }));
    await settle();
    expect(screen.queryByText('Enter amount to add in balance')).toBeNull();
    expect(toasts()).toEqual(['Admin accounts loaded', '₹3000 added to the balance']);
  });

  it('after a top-up of an account its dialog names no balance until the list loads again; a refusal or another account keeps it', async () => {
    let reply: JsonMap = { statusCode: 400, message: 'Enter an amount of whole rupees from 2000 to 10000' };
    await openAccounts({ '/agent/addbalancetoadmin': () => reply });
    const topUp = async (name: string, amount: string) => {
      await openTopUp(name);
      fireEvent.changeText(amountField(), amount);
      await press('Submit');
      await settle();
    };
    await topUp('Demo Agent', '1999');
    await openTopUp('Demo Agent');
    expect(screen.getByText('agent@example.com · Balance : ₹5000')).toBeTruthy();
    await press('Close');
    reply = { statusCode: 200, message: '₹2000 added to the balance' };
    await topUp('Demo Agent', '2000');
    await openTopUp('Demo Agent');
    expect(screen.getByText('agent@example.com · Balance : shown anew when this list is opened again')).toBeTruthy();
    await press('Close');
    await openTopUp('New Agent');
    expect(screen.getByText('new@example.com · Balance : ₹—')).toBeTruthy();
  });

  it('"Close" sends nothing', async () => {
    const service = await openAccounts();
    await openTopUp('Demo Agent');
    fireEvent.changeText(amountField(), '3000');
    await press('Close');
    expect(screen.queryByText('Enter amount to add in balance')).toBeNull();
    // The load of the list is the only request, although an amount had been typed.
    expect(service.paths()).toEqual(['/agent/getalladmindetails']);
  });
});

describe('addReferralDialog', () => {
  const openReferral = async () => {
    await act(async () => fireEvent.press(screen.getByLabelText('Add')));
    expect(screen.getByText('New Referral Code')).toBeTruthy();
    // The pattern covers the whole text, so the code of the first account does not match: it
    // stands in a line that begins with "referral Code : ".
    return screen.getByText(/^[A-Z]{12}$/).props.children as string;
  };

  // The two replies differ in status and message only; the steps after them must be the same.
  it.each([
    ['registered', { statusCode: 200, message: 'Referral code added' }],
    ['refused', { statusCode: 409, message: 'This referral code exists already' }],
  ])('"Copy" sends the shown code, puts it on the clipboard and closes, also when %s', async (_, reply) => {
    // The mock has to resolve, because the dialog closes only after the copy has finished.
    const copy = jest.spyOn(clipboard, 'copyText').mockResolvedValue(true);
    const service = await openAccounts({ '/admin/addreferral': reply });
    const code = await openReferral();
    await press('Copy');
    await settle();
    expect(service.sent.slice(1)).toEqual([{ path: '/admin/addreferral', body: { code } }]);
    expect(copy).toHaveBeenCalledWith(code);
    expect(toasts()).toEqual(['Admin accounts loaded', reply.message]);
    expect(screen.queryByText('New Referral Code')).toBeNull();
  });

  it('"Close" sends nothing, and the next opening shows another code', async () => {
    const service = await openAccounts();
    const first = await openReferral();
    await press('Close');
    expect(screen.queryByText('New Referral Code')).toBeNull();
    // The code is kept in the dialog's state, so a new one shows that the dialog was mounted
    // afresh.
    expect(await openReferral()).not.toBe(first);
    expect(service.paths()).toEqual(['/agent/getalladmindetails']);
  });
});

describe('AgentSoldKeys', () => {
  it('a long press on an account lists the keys of that account, by its id', async () => {
    // The empty entry stands for a sold key without its text and must appear as a dash in its
    // place between the other two.
    const service = await openAccounts({
      '/agent/getAllAdminKeysDetails': { statusCode: 200, message: 'Sold keys loaded', data: [{ key: 'KEY-ONE' }, {}, { key: 'KEY-TWO' }] },
    });
    await act(async () => fireEvent(screen.getByText('Name : New Agent'), 'longPress'));
    await settle();
    expect(currentRoute()).toBe('/AgentSoldKeys');
    // 'a-2' is the id of the account pressed, not of the first in the list.
    expect(service.sent.slice(1)).toEqual([{ path: '/agent/getAllAdminKeysDetails', body: { userId: 'a-2' } }]);
    expect(screen.getByText('Sold Keys!')).toBeTruthy();
    // Matching at the start of the line leaves out account lines that merely end in a dash, such
    // as "referral Code : —".
    expect(screen.getAllByText(/^(KEY-|—)/).map((line) => line.props.children)).toEqual(['KEY-ONE', '—', 'KEY-TWO']);
    expect(toasts()).toEqual(['Admin accounts loaded', 'Sold keys loaded']);
  });
});
