/*
 * Exercises both login screens through the rendered app: field rules, the request, the handling of
 * each kind of reply, the overlay, the role flag and the password eye. Most tests prepare a fake
 * service, render a route and then use signIn to type and submit. Results are read from the
 * screen, the route stack, the toasts, the shared record and AsyncStorage. The fake has to be in
 * place before signIn, since pressing the button sends the request once the rules pass.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from '@testing-library/react-native';

import { fakeService } from '../../../test/fakeService';
import { focusedFields } from '../../../test/focus';
import { currentRoute, renderApp, routeStack, screen, settle, toasts } from '../../../test/renderApp';
import type { JsonMap } from '../../model/json';
import { Repository } from '../../model/Repository';
import * as navigator from '../../navigation/navigator';
import type { RouteName } from '../../navigation/routes';

/**
 * The expected words are written out here instead of imported, so a change to the app's text shows
 * up as a failing test.
 */
const weak =
  'Password must be at least 8 characters long, include an uppercase letter, a lowercase letter, a number, and a special character';
const unreachable = 'Could not reach the service. Please check your connection and try again.';
const unreadable = 'The service sent a reply the app could not read. Please try again later.';

// Signing in persists the user, so storage left by one test would spoil a later check that nothing
// was stored.
beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * Settling at the end lets the reply, the toast and any navigation finish before the caller
 * asserts.
 */
async function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByText('Sign in'));
  await settle();
}

describe('validate on the login screens', () => {
  // Each row gives the email, the password, the expected toast or null when the request may go
  // out, and the field that must end up focused. The null rows pin down how lenient the email
  // pattern is: it accepts trailing words after an address but not a leading blank. In the
  // password rows one requirement fails at a time: "Abcde1!" has 7 characters, and "Abcdefg1%" has
  // the length, both cases and a digit, so it fails on the per-cent sign alone.
  it.each<[string, string, string, string | null, string[]]>([
    ['both fields empty', '', '', 'Enter your email!', ['Email']],
    ['dots before the at sign and in the domain', 'first.last@mail.example.co.in', 'Abcdef1!', null, []],
    ['one-letter name, domain word and ending', 'a@b.c', 'Abcdef1!', null, []],
    ['an address followed by more words', 'a@b.com and more', 'Abcdef1!', null, []],
    ['a plus sign before the at sign', 'a+b@mail.com', 'Abcdef1!', 'Incorrect email', []],
    ['a hyphen in the domain word', 'a@my-mail.com', 'Abcdef1!', 'Incorrect email', []],
    ['no dot after the domain word', 'a@mailcom', 'Abcdef1!', 'Incorrect email', []],
    ['a blank before the address', ' a@mail.com', 'Abcdef1!', 'Incorrect email', []],
    ['a bad address and no password', 'nobody', '', 'Incorrect email', []],
    ['no password', 'a@mail.com', '', 'Enter your password!', ['Password']],
    ['7 characters', 'a@mail.com', 'Abcde1!', weak, []],
    ['only a per-cent sign as special character', 'a@mail.com', 'Abcdefg1%', weak, []],
    ['no lower-case letter', 'a@mail.com', 'ABCDEFG1!', weak, []],
    ['no digit', 'a@mail.com', 'Abcdefgh~', weak, []],
  ])('%s', async (_case, email, password, failure, focus) => {
    const service = fakeService({ '/customer/login': { statusCode: 401, message: 'Wrong password' } });
    await renderApp('/LoginPage');
    await signIn(email, password);
    // An accepted form is recognised by its request. The canned 401 keeps the app on this screen,
    // so the focus check below still has its fields to look at.
    if (failure === null) {
      expect(service.paths()).toEqual(['/customer/login']);
    } else {
      // A broken rule must stop the submit before anything is sent, and exactly one message
      // appears even when several rules fail, as with "nobody" and no password.
      expect(service.sent).toEqual([]);
      expect(toasts()).toEqual([failure]);
    }
    expect(focusedFields()).toEqual(focus);
  });

  it('refuses a weak password on the agent screen too, before any request', async () => {
    // No path is prepared, because the password has neither a capital nor a special character and
    // must not get as far as the service.
    const service = fakeService({});
    await renderApp('/AgentLoginPage');
    await signIn('agent@mail.com', 'agent1234');
    expect(service.sent).toEqual([]);
    expect(toasts()).toEqual([weak]);
  });
});

describe('the login request', () => {
  it.each<[RouteName, string]>([
    ['/LoginPage', '/customer/login'],
    ['/AgentLoginPage', '/agent/login'],
  ])('%s posts to %s the fields as typed, email first', async (route, path) => {
    const service = fakeService({ [path]: { statusCode: 401, message: 'Wrong password' } });
    // The flag starts with the wrong role for each screen, true for the customer and false for the
    // agent. The right path is reached only if the screen sets its own role on opening, as the
    // login call itself is given no role.
    await renderApp(route, { isAgent: route === '/LoginPage' });
    await signIn('Some.One@mail.com  ', 'Abcdef1!');
    // The two trailing blanks and the capitals must arrive unchanged, so the screen may not trim
    // or lower-case the address.
    expect(service.sent).toEqual([{ path, body: { email: 'Some.One@mail.com  ', password: 'Abcdef1!' } }]);
    // The comparison above ignores the order of keys, so the order is checked separately.
    expect(Object.keys(service.sent[0].body ?? {})).toEqual(['email', 'password']);
  });

  it('the done key of the password field signs in; the one of the e-mail field moves on', async () => {
    const service = fakeService({ '/customer/login': { statusCode: 401, message: 'No' } });
    await renderApp('/LoginPage');
    fireEvent.changeText(screen.getByLabelText('Email'), 'a@mail.com');
    // The next key only moves the focus; the single path asserted at the end shows that it sent
    // nothing.
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(focusedFields()).toEqual(['Password']);
    fireEvent.changeText(screen.getByLabelText('Password'), 'Abcdef1!');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await settle();
    expect(service.paths()).toEqual(['/customer/login']);
  });
});

describe('after the reply', () => {
  it.each<[RouteName, RouteName, string]>([
    ['/LoginPage', '/UserDashboard', 'customer'],
    ['/AgentLoginPage', '/AgentDashboard', 'agent'],
  ])('200 on %s keeps the user, opens %s and persists the role %s', async (route, dashboard, role) => {
    const path = route === '/LoginPage' ? '/customer/login' : '/agent/login';
    fakeService({ [path]: { statusCode: 200, message: 'Welcome', userId: 'u-42' } });
    // Opening a route is stubbed out so the dashboard does not mount and start loads the fake
    // service has no reply for.
    const open = jest.spyOn(navigator, 'openRoute').mockImplementation(() => undefined);
    await renderApp(route);
    await signIn('a@mail.com', 'Abcdef1!');
    expect(Repository.localDB.value).toMatchObject({ userId: 'u-42', email: 'a@mail.com' });
    expect(toasts()).toEqual(['Welcome']);
    // The function is the close callback that gives the role back to the login screen.
    expect(open).toHaveBeenCalledWith(dashboard, expect.any(Function));
    // The role is stored as a word under its own key, next to the user id.
    expect(await AsyncStorage.multiGet(['userId', 'user'])).toEqual([['userId', 'u-42'], ['user', role]]);
  });

  it('202 keeps the e-mail and opens the OTP screen, clearing an abandoned recovery', async () => {
    fakeService({ '/customer/login': { statusCode: 202, message: 'Confirm your account' } });
    // The flag starts as true, as if a recovery had been left halfway; an ordinary confirmation
    // must switch it off.
    await renderApp('/LoginPage', { isForgotPassword: true });
    await signIn('new@mail.com', 'Abcdef1!');
    expect(Repository.localDB.value).toMatchObject({ email: 'new@mail.com', isForgotPassword: false });
    // A 202 means the account still has to be confirmed, so no user may count as signed in yet.
    expect(Repository.localDB.value.userId).toBeUndefined();
    expect(toasts()).toEqual(['Confirm your account']);
    expect(currentRoute()).toBe('/OtpScreen');
  });

  it('a refusal shows the message and leaves the screen as it was, the e-mail kept', async () => {
    fakeService({ '/customer/login': { statusCode: 401, message: 'Wrong password' } });
    await renderApp('/LoginPage');
    await signIn('a@mail.com', 'Abcdef1!');
    expect(toasts()).toEqual(['Wrong password']);
    expect(routeStack()).toEqual(['/LoginPage']);
    expect(screen.getByLabelText('Email').props.value).toBe('a@mail.com');
    expect(screen.getByLabelText('Password').props.value).toBe('Abcdef1!');
    // The email is kept in the shared record even though the login was refused; the user id is
    // not.
    expect(Repository.localDB.value.email).toBe('a@mail.com');
    expect(Repository.localDB.value.userId).toBeUndefined();
  });

  // A 200 alone is not enough. Without a user id, or with the status as the text "200", the reply
  // counts as unreadable and must leave neither a user in memory nor one in storage.
  it.each([
    ['the service cannot be reached', 'fail' as const, unreachable],
    ['a 200 without a user id', { statusCode: 200, message: 'Welcome' }, unreadable],
    ['a status code sent as text', { statusCode: '200', message: 'Welcome', userId: 'u-1' }, unreadable],
  ])('when %s: one toast in its words, the overlay gone, nothing else changes', async (_case, reply, words) => {
    fakeService({ '/customer/login': reply });
    await renderApp('/LoginPage');
    await signIn('a@mail.com', 'Abcdef1!');
    expect(toasts()).toEqual([words]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(routeStack()).toEqual(['/LoginPage']);
    expect(Repository.localDB.value.userId).toBeUndefined();
    expect(await AsyncStorage.getItem('userId')).toBeNull();
  });
});

describe('while the request is in flight', () => {
  it('the overlay covers the screen and refuses back until the reply has been handled', async () => {
    // Starts as a no-op and is replaced by the promise's resolver once the request is made, which
    // lets the test choose when the reply arrives.
    let answer: (reply: JsonMap) => void = () => undefined;
    jest.spyOn(Repository, 'hitApi').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // The login screen is opened on top of the root route, so that going back would have somewhere
    // to go and a refusal can be told from an empty stack.
    await renderApp('/', {});
    act(() => navigator.openRoute('/LoginPage'));
    await settle();
    await signIn('a@mail.com', 'Abcdef1!');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => navigator.navigationRef.goBack());
    await settle();
    // Back was requested while the reply was pending, so the login screen must still be on top.
    expect(routeStack()).toEqual(['/', '/LoginPage']);
    await act(async () => answer({ statusCode: 401, message: 'Wrong password' }));
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => navigator.navigationRef.goBack());
    await settle();
    // The same request succeeds once the overlay is gone, so the block must not outlive the
    // submit.
    expect(routeStack()).toEqual(['/']);
  });
});

describe('the role flag', () => {
  it('each login screen sets its role when it opens and again when a route it opened closes', async () => {
    const service = fakeService({ '/customer/login': { statusCode: 401, message: 'No' } });
    await renderApp('/LoginPage', { isAgent: true });
    expect(Repository.localDB.value.isAgent).toBe(false);
    fireEvent.press(screen.getByText('Click Here!'));
    await settle();
    expect(currentRoute()).toBe('/AgentLoginPage');
    expect(Repository.localDB.value.isAgent).toBe(true);
    act(() => navigator.navigationRef.goBack());
    await settle();
    expect(Repository.localDB.value.isAgent).toBe(false);
    // Signing in after the return shows that the restored flag also steers the request to the
    // customer path again.
    await signIn('a@mail.com', 'Abcdef1!');
    expect(service.paths()).toEqual(['/customer/login']);
  });

  it.each<[RouteName, string, RouteName]>([
    ['/LoginPage', 'Forgot your password?', '/ForgotPassword'],
    ['/LoginPage', 'Create new account', '/Registerpage'],
    ['/AgentLoginPage', 'Forgot your password?', '/ForgotPassword'],
    ['/AgentLoginPage', 'Create new account', '/AgentRegisterPage'],
    ['/AgentLoginPage', 'Click Here!', '/LoginPage'],
  ])('%s: "%s" opens %s on top; closing it gives the role back', async (route, link, opened) => {
    await renderApp(route);
    // Read after rendering, so it holds the role the screen has just set for itself.
    const own = Repository.localDB.value.isAgent;
    fireEvent.press(screen.getByText(link));
    await settle();
    expect(routeStack()).toEqual([route, opened]);
    // Flipping the flag by hand stands for whatever the opened route might do to it. The check
    // then cannot pass by the flag simply having been left alone.
    Repository.localDB.value.isAgent = !own;
    act(() => navigator.navigationRef.goBack());
    await settle();
    expect(Repository.localDB.value.isAgent).toBe(own);
  });
});

describe('the password field', () => {
  it('starts hidden; the eye shows and hides it again without losing the text', async () => {
    await renderApp('/LoginPage');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Abcdef1!');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // Toggling twice changes only how the text is displayed; the typed password survives.
    expect(screen.getByLabelText('Password').props.value).toBe('Abcdef1!');
  });
});
