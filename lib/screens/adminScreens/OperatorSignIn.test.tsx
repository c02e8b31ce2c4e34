import { fireEvent } from '@testing-library/react-native';

import { fakeService } from '../../../test/fakeService';
import { renderApp, screen, settle, toasts } from '../../../test/renderApp';
import { Repository } from '../../model/Repository';

// A release build: no operator credential of its own.
jest.mock('../../const/settings', () => ({ ...jest.requireActual('../../const/settings'), embeddedOperatorCredential: undefined }));

const signIn = { statusCode: 200, message: 'Signed in' };
const credentialsSent = () => jest.mocked(Repository.hitNullApi).mock.calls.map(([uri, credential]) => [uri.slice(Repository.baseUrl.length), credential]);

async function signInWith(name: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Name'), name);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.press(screen.getByText('Sign in'));
  await settle();
}

describe('the operator signing in on a build without the operator credential', () => {
  it('asks first, sends the credential only on the operator calls once taken, and forgets it at sign-out', async () => {
    fakeService({
      '/admin/signin': signIn,
      '/admin/gettotalpayment': { statusCode: 200, message: 'Total of all payments', total: '10' },
    });
    await renderApp('/AdminPrivateDashboard');
    expect(screen.getByText('Admin Login Page')).toBeTruthy();
    expect(credentialsSent()).toEqual([]);

    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
    await signInWith(' zorvik-operator ', 'the operator password');
    const operator = { user: 'zorvik-operator', password: 'the operator password' };
    expect(credentialsSent()).toEqual([
      ['/admin/signin', operator],
      ['/admin/gettotalpayment', operator],
    ]);
    expect(screen.getByText('₹10')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Sign out'));
    await settle();
    expect(screen.getByText('Admin Login Page')).toBeTruthy();
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
  });

  it.each([
    ['', 'secret', 'Enter your name!'],
    ['zorvik-operator', '', 'Enter your password!'],
  ])('refuses name %j and password %j without a call', async (name, password, words) => {
    const service = fakeService({});
    await renderApp('/AdminPrivateDashboard');
    await signInWith(name, password);
    expect(toasts()).toEqual([words]);
    expect(service.sent).toEqual([]);
  });

  it('tells a wrong name or password and keeps asking', async () => {
    const service = fakeService({ '/admin/signin': { statusCode: 401, message: 'Wrong name or password' } });
    await renderApp('/AdminPrivateDashboard');
    await signInWith('zorvik-operator', 'a guess');
    expect(toasts()).toEqual(['Wrong name or password']);
    expect(screen.getByText('Admin Login Page')).toBeTruthy();
    expect(service.paths()).toEqual(['/admin/signin']);
  });
});
