import { act, fireEvent } from '@testing-library/react-native';

import { type FakeReply, fakeService } from '../../../test/fakeService';
import { renderApp, routeStack, screen, settle, toasts } from '../../../test/renderApp';
import type { JsonMap } from '../../model/json';
import { navigationRef, openRoute } from '../../navigation/navigator';
import * as haptics from '../../platform/haptics';

const customers: JsonMap = {
  statusCode: 200,
  message: 'Customers loaded',
  data: [
    { name: 'Asha', email: 'asha@example.com', phone: 9876543210, password: '' },
    { name: 'Ravi', email: 'ravi@example.com', phone: 9123456780, password: '', madeWith: 4 },
    { email: 'nameless@example.com' },
  ],
};

/**
 * The ban's reply is a parameter so that the failure cases can give their own. On return the list
 * has loaded, so `sent` already holds one request.
 */
async function openCustomers(ban: FakeReply = { statusCode: 200, message: 'Customer banned' }) {
  const service = fakeService({ '/admin/getcustomers': customers, '/admin/bancustomers': ban });
  await renderApp('/CustomerDetails');
  return service;
}

/**
 * Leaves the dialog open for the caller to answer. Its own check makes a dialog that failed to
 * open show up here and not at a later press on "Yes".
 */
const askToBan = async (name: string) => {
  await act(async () => fireEvent(screen.getByText(`Name : ${name}`), 'longPress'));
  expect(screen.getByText('Are you sure you want to ban this customer?')).toBeTruthy();
};

describe('CustomerDetails', () => {
  it('loads without a body and lists every customer in service order, missing fields as a dash', async () => {
    const service = await openCustomers();
    expect(service.sent).toEqual([{ path: '/admin/getcustomers', body: undefined }]);
    expect(screen.getByText('Customer Details!')).toBeTruthy();
    expect(screen.getByText('Total Users 3')).toBeTruthy();
    const lines = screen.getAllByText(/^(Name|Email|Phone) : /).map((line) => line.props.children);
    expect(lines).toEqual([
      'Name : Asha', 'Email : asha@example.com', 'Phone : 9876543210',
      'Name : Ravi', 'Email : ravi@example.com', 'Phone : 9123456780',
      'Name : —', 'Email : nameless@example.com', 'Phone : —',
    ]);
    expect(screen.getAllByText(/^Made from one address/).map((line) => line.props.children)).toEqual([
      'Made from one address with 4 other accounts within an hour',
    ]);
    // A successful load tells nothing.
    expect(toasts()).toEqual([]);
  });

  it('"No" sends nothing; "Yes" bans that e-mail, tells the reply and keeps the list as it was', async () => {
    // The spy still calls the real function; it only counts.
    const tick = jest.spyOn(haptics, 'lightTick');
    const service = await openCustomers();
    await askToBan('Ravi');
    await act(async () => fireEvent.press(screen.getByText('No')));
    await settle();
    expect(screen.queryByText('Confirm Ban')).toBeNull();
    expect(service.paths()).toEqual(['/admin/getcustomers']);
    // Asking again for the same customer shows that "No" cleared the dialog's state and left the
    // row usable.
    await askToBan('Ravi');
    await act(async () => fireEvent.press(screen.getByText('Yes')));
    await settle();
    // The ban, and no reload of the list.
    expect(service.sent.slice(1)).toEqual([{ path: '/admin/bancustomers', body: { email: 'ravi@example.com' } }]);
    expect(toasts()).toEqual(['Customer banned']);
    expect(screen.getByText('Name : Ravi')).toBeTruthy();
    expect(screen.getByText('Total Users 3')).toBeTruthy();
    // Long press, "No", long press, "Yes".
    expect(tick).toHaveBeenCalledTimes(4);
  });

  it('the confirmation names the customer; back closes it first and leaves the screen only after', async () => {
    const service = fakeService({ '/admin/gettotalpayment': { statusCode: 200, total: '0' }, '/admin/getcustomers': customers });
    await renderApp('/AdminPrivateDashboard');
    // Opened on top of the dashboard, so that the stack has a screen to go back to.
    act(() => openRoute('/CustomerDetails'));
    await settle();
    await askToBan('Ravi');
    expect(screen.getByText('ravi@example.com')).toBeTruthy();
    // A card reads "Name : Ravi", and a string query matches the whole text, so the bare name can
    // only be the dialog's.
    expect(screen.getAllByText('Ravi')).toHaveLength(1);
    act(() => navigationRef.goBack());
    await settle();
    expect(screen.queryByText('Confirm Ban')).toBeNull();
    // The first back was used up by the dialog: both routes are still there. The second back then
    // removes the customer screen.
    expect(routeStack()).toEqual(['/AdminPrivateDashboard', '/CustomerDetails']);
    act(() => navigationRef.goBack());
    await settle();
    expect(routeStack()).toEqual(['/AdminPrivateDashboard']);
    expect(service.paths()).not.toContain('/admin/bancustomers');
  });

  it('an ordinary tap on a card does nothing', async () => {
    const service = await openCustomers();
    fireEvent.press(screen.getByText('Name : Asha'));
    await settle();
    expect(screen.queryByText('Confirm Ban')).toBeNull();
    expect(service.paths()).toEqual(['/admin/getcustomers']);
  });

  // Each row holds a title, the ban's reply and the expected toast. `as const` keeps 'fail' a
  // literal, which a plain string would not be.
  it.each([
    ['a refused ban', { statusCode: 404, message: 'No customer with this e-mail' }, 'No customer with this e-mail'],
    ['no reply', 'fail' as const, 'Could not reach the service. Please check your connection and try again.'],
  ])('%s is told in a toast, and the list stays', async (_, reply, toast) => {
    await openCustomers(reply);
    await askToBan('Asha');
    await act(async () => fireEvent.press(screen.getByText('Yes')));
    await settle();
    expect(toasts()).toEqual([toast]);
    expect(screen.getByText('Name : Asha')).toBeTruthy();
  });

  it('a refused load tells the service\'s words and offers to try again', async () => {
    fakeService({ '/admin/getcustomers': { statusCode: 403, message: 'This path needs the operator credential' } });
    await renderApp('/CustomerDetails');
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(toasts()).toEqual(['This path needs the operator credential']);
  });
});
