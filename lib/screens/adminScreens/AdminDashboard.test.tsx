import { act, fireEvent } from '@testing-library/react-native';
import { Image } from 'react-native';

import { fakeService } from '../../../test/fakeService';
import { renderApp, routeStack, screen, settle, toasts } from '../../../test/renderApp';
import adminEmblem from '../../assets/admin-emblem.png';
import { AllControllers } from '../../controller/AllControllers';
import { Repository } from '../../model/Repository';
import * as navigator from '../../navigation/navigator';

const totalReply = (total: string) => ({ statusCode: 200, message: 'Total of all payments', total });

/**
 * Collects every button on the screen in order, so comparing the whole list also shows that there
 * is no button besides the tiles.
 */
const tileCaptions = () => screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel);

describe('AdminDashboard', () => {
  it('shows the total as received and its 7%, with the six tiles, and tells the message of a success', async () => {
    const service = fakeService({ '/admin/gettotalpayment': totalReply('1234') });
    await renderApp('/AdminPrivateDashboard');
    expect(service.sent).toEqual([{ path: '/admin/gettotalpayment', body: undefined }]);
    expect(screen.getByText('Admin Dashboard!')).toBeTruthy();
    expect(screen.getByText('Total')).toBeTruthy();
    expect(screen.getByText('₹1234')).toBeTruthy();
    expect(screen.getByText('7%')).toBeTruthy();
    expect(screen.getByText('₹86.38')).toBeTruthy();
    expect(tileCaptions()).toEqual([
      'Customer Details!',
      'Admin Details!',
      'Customer Hack\nPricing!',
      'Admin Hack\nPricing!',
      'Upload key\nStock!',
      'Payment\nHistory',
    ]);
    const pictures = screen.UNSAFE_getAllByType(Image).map((picture) => picture.props.source);
    expect(pictures).toEqual(Array(6).fill(adminEmblem));
    expect(toasts()).toEqual(['Total of all payments']);
  });

  // 5 × 7 / 100 gives 0.35, and a whole result keeps one decimal, as in 0.0. A total that comes
  // with decimals, such as 12.50, is shown as received but gets a dash for its share.
  it.each([
    ['0', '₹0', '₹0.0'],
    ['5', '₹5', '₹0.35'],
    ['12.50', '₹12.50', '₹—'],
  ])('a total of %s shows %s and %s', async (total, shown, seven) => {
    fakeService({ '/admin/gettotalpayment': totalReply(total) });
    await renderApp('/AdminPrivateDashboard');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText(seven)).toBeTruthy();
  });

  it('clears the last total on every opening: the spinner shows until the new reply', async () => {
    // Stands for the total of an earlier visit, which stays in the shared controller.
    AllControllers.instance.getTotalPaymentRes.total = '999';
    let answer: (reply: ReturnType<typeof totalReply>) => void = () => undefined;
    // The promise stays open until the test calls `answer`, which makes the time before the reply
    // observable.
    fakeService({ '/admin/gettotalpayment': () => new Promise((resolve) => (answer = resolve)) });
    await renderApp('/AdminPrivateDashboard');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('₹999')).toBeNull();
    await act(async () => answer(totalReply('1000')));
    expect(screen.getByText('₹70.0')).toBeTruthy();
  });

  it.each([
    ['a refusal', { statusCode: 403, message: 'This path needs the operator credential' }, 'This path needs the operator credential'],
    ['no reply', 'fail' as const, 'Could not reach the service. Please check your connection and try again.'],
  ])('after %s it tells so once and offers to try again', async (_, reply, toast) => {
    fakeService({ '/admin/gettotalpayment': reply });
    await renderApp('/AdminPrivateDashboard');
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByText('Admin Dashboard!')).toBeNull();
    expect(toasts()).toEqual([toast]);
  });

  it('the tiles open their screens; the pricing tiles choose the list, the last tap wins', async () => {
    fakeService({ '/admin/gettotalpayment': totalReply('0') });
    // With `openRoute` replaced, the dashboard stays in front and all its tiles can be pressed in
    // one test, while the spy records each route.
    const open = jest.spyOn(navigator, 'openRoute').mockImplementation(() => undefined);
    await renderApp('/AdminPrivateDashboard', { isAgent: false });
    fireEvent.press(screen.getByLabelText('Admin Hack\nPricing!'));
    expect(Repository.localDB.value.isAgent).toBe(true);
    fireEvent.press(screen.getByLabelText('Customer Hack\nPricing!'));
    expect(Repository.localDB.value.isAgent).toBe(false);
    for (const caption of ['Customer Details!', 'Admin Details!', 'Upload key\nStock!', 'Payment\nHistory']) {
      fireEvent.press(screen.getByLabelText(caption));
    }
    expect(open.mock.calls.map(([route]) => route)).toEqual([
      '/CustomerPricing',
      '/CustomerPricing',
      '/CustomerDetails',
      '/AdminDetails',
      '/KeyStocks',
      '/PaymentHistory',
    ]);
    // The four tiles pressed last carry no `isAgent`, so the choice made by the customer tile is
    // still in place.
    expect(Repository.localDB.value.isAgent).toBe(false);
  });

  it('refuses the system back and has no logout', async () => {
    // The app starts at '/' here, whose version check compares the status with the string '200';
    // this reply keeps the update dialog away.
    fakeService({ '/admin/gettotalpayment': totalReply('1'), '/getUpdate': { statusCode: '200' } });
    await renderApp('/');
    // Opened on top of '/', so that there is a screen to go back to and the refusal can be seen in
    // the route stack.
    act(() => navigator.openRoute('/AdminPrivateDashboard'));
    await settle();
    act(() => navigator.navigationRef.goBack());
    await settle();
    expect(routeStack()).toEqual(['/', '/AdminPrivateDashboard']);
    expect(screen.queryByLabelText('Logout')).toBeNull();
  });
});
