/*
 * Walks the password recovery through the rendered app, with a scripted service answering in place
 * of the real one. A test that needs replies scripts them by path before it renders a route, then
 * types and presses by visible text and compares requests, toasts, the route stack and the shared
 * record in `Repository.localDB`. That record carries the address, the OTP and the role from
 * screen to screen, so tests that start midway seed it through the second argument of `renderApp`.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { fakeService } from '../../../test/fakeService';
import { focusedFields } from '../../../test/focus';
import { currentRoute, renderApp, routeStack, screen, settle, toasts } from '../../../test/renderApp';
import { Repository } from '../../model/Repository';
import { navigationRef } from '../../navigation/navigator';
import type { RouteName } from '../../navigation/routes';

const unreachable = 'Could not reach the service. Please check your connection and try again.';
/**
 * Leaves through the navigator, not through a button on the screen, and waits, since the tests
 * read the record straight afterwards.
 */
const back = async () => {
  act(() => navigationRef.goBack());
  await settle();
};

/**
 * A press only starts the work; the wait lets the reply and the route change it causes land before
 * the next line looks. `getByText` throws unless exactly one element carries the label.
 */
async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await settle();
}

const type = (hint: string, text: string) => fireEvent.changeText(screen.getByLabelText(hint), text);

describe('the whole recovery', () => {
  // Both roles take the same steps. The role only picks the service paths, and the login route is
  // both where the row starts and where it must end.
  it.each<[RouteName, string, string]>([
    ['/LoginPage', 'Customer Forgot Password', 'customer'],
    ['/AgentLoginPage', 'Agent Forgot Password', 'agent'],
  ])('from %s: "%s", an OTP, a new password, then the login of the role', async (login, title, role) => {
    const service = fakeService({
      [`/${role}/resendotp`]: { statusCode: 200, message: 'OTP sent' },
      [`/${role}/checkotp`]: { statusCode: 200, message: 'ok' },
      [`/${role}/changepassword`]: { statusCode: 200, message: 'Password changed' },
    });
    await renderApp(login);
    await press('Forgot your password?');
    expect(screen.getByText(title)).toBeTruthy();
    type('Email', 'me@mail.com');
    await press('Send OTP -->');
    expect(currentRoute()).toBe('/OtpScreen');
    type('Enter Otp', '482913');
    await press('Submit');
    expect(currentRoute()).toBe('/GenratePassword');
    // One character is enough: this form asks for two equal texts and does not apply
    // `strongPasswordPattern`.
    type('Password', 'x');
    type('Confirm Password', 'x');
    await press('Submit');
    // Comparing the whole list catches an extra, missing or reordered request. The address and the
    // OTP are typed once each, yet return in the later bodies.
    expect(service.sent).toEqual([
      { path: `/${role}/resendotp`, body: { email: 'me@mail.com' } },
      { path: `/${role}/checkotp`, body: { email: 'me@mail.com', otp: '482913' } },
      { path: `/${role}/changepassword`, body: { email: 'me@mail.com', otp: '482913', password: 'x' } },
    ]);
    // `toEqual` ignores key order and keys holding undefined, so the exact keys of the last body
    // are checked on their own.
    expect(Object.keys(service.sent[2].body ?? {})).toEqual(['email', 'otp', 'password']);
    expect(toasts()).toEqual(['OTP sent', 'OTP verified!', 'Password changed']);
    // The login is a new entry on top, not a return to the first one, so it stands in the stack
    // twice.
    expect(routeStack()).toEqual([login, '/ForgotPassword', '/OtpScreen', '/GenratePassword', login]);
    expect(Repository.localDB.value).toMatchObject({ otp: '', isForgotPassword: false });
  });

  // Registration and recovery share the OTP screen: the first must end at the login, the second at
  // the new password. A flag left over from an abandoned recovery would mix them up.
  it('a recovery left by back on the OTP screen does not send a later registration to the password change', async () => {
    fakeService({
      '/customer/resendotp': { statusCode: 200, message: 'OTP sent' },
      '/customer/register': { statusCode: 200, message: 'Registered' },
      '/customer/checkotp': { statusCode: 200 },
    });
    await renderApp('/LoginPage');
    await press('Forgot your password?');
    type('Email', 'me@mail.com');
    await press('Send OTP -->');
    expect(Repository.localDB.value.isForgotPassword).toBe(true);
    await back();
    expect(Repository.localDB.value.isForgotPassword).toBe(false);
    // The first back reached the address form; this one reaches the login, where the registration
    // link is.
    await back();
    await press('Create new account');
    type('Name', 'Me');
    type('Enter Mobile Number for whatsapp otp', '9876543210');
    type('Email', 'me@mail.com');
    type('Password', 'Abcdef1!');
    type('Confirm Password', 'Abcdef1!');
    await press('Sign up');
    type('Enter Otp', '1');
    await press('Submit');
    expect(currentRoute()).toBe('/LoginPage');
  });
});

describe('ForgotPassword', () => {
  it('an empty address moves the focus to the field and sends nothing; any other text is sent as typed', async () => {
    const service = fakeService({ '/customer/resendotp': { statusCode: 404, message: 'Unknown address' } });
    await renderApp('/ForgotPassword');
    await press('Send OTP -->');
    expect(toasts()).toEqual(['Please enter you email']);
    expect(focusedFields()).toEqual(['Email']);
    expect(service.sent).toEqual([]);
    type('Email', ' not an address');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    await settle();
    expect(service.sent).toEqual([{ path: '/customer/resendotp', body: { email: ' not an address' } }]);
  });

  // The last column is the address the record holds afterwards. A refusal is still a reply, and
  // the typed address is stored; without a reply the earlier one stays.
  it.each([
    ['a refusal', { statusCode: 404, message: 'Unknown address' }, 'Unknown address', ' me@mail.com'],
    ['an unreachable service', 'fail' as const, unreachable, 'earlier@mail.com'],
  ])('%s stays on the screen with the address typed', async (_case, reply, toast, email) => {
    fakeService({ '/customer/resendotp': reply });
    await renderApp('/ForgotPassword', { email: 'earlier@mail.com' });
    type('Email', ' me@mail.com');
    await press('Send OTP -->');
    expect(toasts()).toEqual([toast]);
    expect(routeStack()).toEqual(['/ForgotPassword']);
    expect(screen.getByLabelText('Email').props.value).toBe(' me@mail.com');
    expect(Repository.localDB.value).toMatchObject({ email, isForgotPassword: false });
  });
});

describe('GenratePassword', () => {
  // A null failure marks the row that passes. Rules stop at the first failure, so two empty fields
  // give one toast and one focus; a mismatch moves no focus.
  it.each<[string, string, string, string | null, string[]]>([
    ['both empty', '', '', 'Please enter password!', ['Password']],
    ['no confirmation', 'secret', '', 'Please enter confirm password!', ['Confirm Password']],
    ['no new password', '', 'secret', 'Please enter password!', ['Password']],
    ['different texts', 'secret', 'Secret', 'password and confirm password mismatch', []],
    ['one equal character', 'a', 'a', null, []],
  ])('%s', async (_case, password, confirm, failure, focus) => {
    // Only the passing row gets as far as this refusal, and it checks just that the request went
    // out.
    const service = fakeService({ '/customer/changepassword': { statusCode: 400, message: 'OTP expired' } });
    await renderApp('/GenratePassword', { email: 'me@mail.com', otp: '482913' });
    type('Password', password);
    type('Confirm Password', confirm);
    await press('Submit');
    if (failure === null) expect(service.paths()).toEqual(['/customer/changepassword']);
    else {
      expect(toasts()).toEqual([failure]);
      expect(service.sent).toEqual([]);
    }
    expect(focusedFields()).toEqual(focus);
  });

  it('a refused change keeps both texts and the OTP for another try', async () => {
    const service = fakeService({ '/agent/changepassword': { statusCode: 400, message: 'OTP expired' } });
    await renderApp('/GenratePassword', { email: 'me@mail.com', otp: '482913', isAgent: true });
    type('Password', 'new');
    type('Confirm Password', 'new');
    fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    await settle();
    expect(service.paths()).toEqual(['/agent/changepassword']);
    expect(toasts()).toEqual(['OTP expired']);
    expect(routeStack()).toEqual(['/GenratePassword']);
    expect(screen.getByLabelText('Confirm Password').props.value).toBe('new');
    // Success empties the OTP, but a refusal must keep it, or the next try would have none to
    // send.
    expect(Repository.localDB.value.otp).toBe('482913');
  });

  it('"Create new account" opens the customer registration, whatever the role', async () => {
    // The agent role is seeded on purpose, to show that it does not change the target.
    await renderApp('/GenratePassword', { isAgent: true });
    await press('Create new account');
    expect(routeStack()).toEqual(['/GenratePassword', '/Registerpage']);
  });
});
