/*
 * Runs both registration screens through the rendered app against a fake service, from typed
 * fields to the request, the toast and the next route. The groups follow the course of a
 * registration: the checks before sending, the body that is sent, the effect of the reply, and
 * finally the links between the account screens. Most tests fill the form through one shared
 * helper, starting from values that pass the checks of both roles. The sign-in record is read
 * afterwards because the OTP screen depends on the role, e-mail and recovery flag left there.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { fakeService } from '../../../test/fakeService';
import { focusedFields } from '../../../test/focus';
import { currentRoute, renderApp, routeStack, screen, settle, toasts } from '../../../test/renderApp';
import { Repository } from '../../model/Repository';
import { navigationRef, openRoute } from '../../navigation/navigator';

/**
 * The message is spelled out here instead of imported, so a change to the wording in the app makes
 * the test fail.
 */
const weak =
  'Password must be at least 8 characters long, include an uppercase letter, a lowercase letter, a number, and a special character';

/**
 * The referral is optional because the customer screen has no such field; undefined means the
 * helper must not look for it.
 */
interface Form {
  name: string;
  phone: string;
  email: string;
  password: string;
  confirm: string;
  referral?: string;
}

/**
 * These values pass every rule of both screens, so a case that changes one of them shows the
 * effect of that change alone.
 */
const filled: Form = {
  name: 'Ravi Kumar',
  phone: '9876543210',
  email: 'ravi@mail.com',
  password: 'Abcdef1!',
  confirm: 'Abcdef1!',
  referral: 'REF-1',
};

/**
 * Fills the fields by their labels, presses the button and waits for the outcome. It works on
 * whichever registration screen is open, as the labels are shared.
 */
async function signUp(form: Form) {
  fireEvent.changeText(screen.getByLabelText('Name'), form.name);
  fireEvent.changeText(screen.getByLabelText('Enter Mobile Number for whatsapp otp'), form.phone);
  fireEvent.changeText(screen.getByLabelText('Email'), form.email);
  fireEvent.changeText(screen.getByLabelText('Password'), form.password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), form.confirm);
  // An empty string is still typed into the field, while undefined skips it. Looking up the label
  // on the customer screen would throw.
  if (form.referral !== undefined) fireEvent.changeText(screen.getByLabelText('Referral Code'), form.referral);
  fireEvent.press(screen.getByText('Sign up'));
  await settle();
}

/**
 * With everything empty several rules fail at once, so this form shows which one is reported
 * first.
 */
const empty: Form = { name: '', phone: '', email: '', password: '', confirm: '', referral: '' };

describe('validate on the customer registration', () => {
  // The last column is the expected toast, or null when the form must get through to the service.
  // A single changed field leaves the rules before it satisfied: a phone of 9 characters passes
  // the empty check and then fails the length check. Ten letters pass, because the length is what
  // counts.
  it.each<[string, Partial<Form>, string | null]>([
    ['every field empty', empty, 'Please enter your name'],
    ['no phone', { phone: '' }, 'Please enter your phone number'],
    ['a phone of 9 characters', { phone: '987654321' }, 'Invalid mobile Number'],
    ['a phone of 11 characters', { phone: '98765432100' }, 'Invalid mobile Number'],
    ['a phone of ten letters', { phone: 'abcdefghij' }, null],
    ['no e-mail', { email: '' }, 'Please enter your email'],
    ['a malformed e-mail', { email: 'ravi@mail' }, 'Incorrect email'],
    ['an e-mail followed by more words', { email: 'ravi@mail.com x' }, null],
    ['no password', { password: '' }, 'Please enter your password'],
    ['a weak password', { password: 'abcdefg1!', confirm: 'abcdefg1!' }, weak],
    ['no confirm password', { confirm: '' }, 'Please enter your confirm password'],
    ['different passwords', { confirm: 'Abcdef1!!' }, 'Password and confirm password are not same!'],
  ])('%s', async (_case, change, failure) => {
    // The refusal keeps the screen open after a form has passed, so the last focus check still
    // looks at the registration screen.
    const service = fakeService({ '/customer/register': { statusCode: 409, message: 'Taken' } });
    await renderApp('/Registerpage');
    // The later spread wins, so the change replaces the good value, and the final undefined also
    // overrides the empty referral of the first case.
    await signUp({ ...filled, ...change, referral: undefined });
    if (failure === null) expect(service.paths()).toEqual(['/customer/register']);
    else {
      // A failed rule must stop the form before any request, and exactly one toast must appear
      // even when several rules fail.
      expect(service.sent).toEqual([]);
      expect(toasts()).toEqual([failure]);
    }
    // Neither a failed check nor a sent form moves the focus to a field.
    expect(focusedFields()).toEqual([]);
  });
});

describe('validate on the agent registration', () => {
  // The agent rules ask for less: the last case passes with a one-digit phone, an address without
  // an at sign and a one-letter password. The case with two faults fixes the order, as the
  // password mismatch is reported before the missing referral code.
  it.each<[string, Partial<Form>, string | null]>([
    ['every field empty', empty, 'Please enter your name'],
    ['no phone', { phone: '' }, 'Please enter your phone number'],
    ['no e-mail', { email: '' }, 'Please enter your email'],
    ['no password', { password: '' }, 'Please enter your password'],
    ['no confirm password', { confirm: '' }, 'Please enter your confirm password'],
    ['different passwords and no referral code', { confirm: 'other', referral: '' }, 'Password and confirm password are not same!'],
    ['no referral code', { referral: '' }, 'Please enter referral Code'],
    ['a short phone, an e-mail without at sign, a one-letter password', { phone: '1', email: 'ravi', password: 'a', confirm: 'a' }, null],
  ])('%s', async (_case, change, failure) => {
    const service = fakeService({ '/agent/register': { statusCode: 409, message: 'Taken' } });
    await renderApp('/AgentRegisterPage');
    // The referral from the filled form is kept here, since the agent screen has that field and
    // requires it.
    await signUp({ ...filled, ...change });
    if (failure === null) expect(service.paths()).toEqual(['/agent/register']);
    else {
      expect(service.sent).toEqual([]);
      expect(toasts()).toEqual([failure]);
    }
    expect(focusedFields()).toEqual([]);
  });
});

describe('the registration request', () => {
  it('the customer sends name, email, phone, password, verified false and an empty otp, as typed', async () => {
    const service = fakeService({ '/customer/register': { statusCode: 409, message: 'Taken' } });
    await renderApp('/Registerpage');
    // The spaces around the name and after the address must arrive unchanged in the body, which
    // shows that nothing is trimmed on the way.
    await signUp({ ...filled, name: ' Ravi ', email: 'ravi@mail.com ', referral: undefined });
    expect(service.sent).toEqual([
      {
        path: '/customer/register',
        body: { name: ' Ravi ', email: 'ravi@mail.com ', phone: '9876543210', password: 'Abcdef1!', verified: false, otp: '' },
      },
    ]);
    // The expectation above accepts any order of keys, so this line pins the order in which they
    // are sent.
    expect(Object.keys(service.sent[0].body ?? {})).toEqual(['name', 'email', 'phone', 'password', 'verified', 'otp']);
  });

  it('the agent sends name, phone, email, password, referral and verified false, without otp', async () => {
    const service = fakeService({ '/agent/register': { statusCode: 409, message: 'Taken' } });
    await renderApp('/AgentRegisterPage');
    await signUp(filled);
    expect(service.sent).toEqual([
      {
        path: '/agent/register',
        body: { name: 'Ravi Kumar', phone: '9876543210', email: 'ravi@mail.com', password: 'Abcdef1!', referral: 'REF-1', verified: false },
      },
    ]);
    // The agent body has its own order, with phone before email, and carries a referral where the
    // customer body has an otp.
    expect(Object.keys(service.sent[0].body ?? {})).toEqual(['name', 'phone', 'email', 'password', 'referral', 'verified']);
  });

  it('on the agent screen the done key walks through the fields and the last one submits', async () => {
    const service = fakeService({ '/agent/register': { statusCode: 409, message: 'Taken' } });
    await renderApp('/AgentRegisterPage');
    const hints = ['Name', 'Enter Mobile Number for whatsapp otp', 'Email', 'Password', 'Confirm Password'];
    // The submitEditing event stands for the keyboard's done key. The fields are left empty, as
    // walking through them checks nothing.
    for (const hint of hints) fireEvent(screen.getByLabelText(hint), 'submitEditing');
    // Five presses move the focus five times: the first goes from Name to the phone field, the
    // fifth from Confirm Password to the referral code.
    expect(focusedFields()).toEqual([...hints.slice(1), 'Referral Code']);
    fireEvent(screen.getByLabelText('Referral Code'), 'submitEditing');
    await settle();
    // The form is still empty, so the toast of the first rule proves that the last done key ran
    // the submit.
    expect(toasts()).toEqual(['Please enter your name']);
    expect(service.sent).toEqual([]);
  });
});

describe('after the reply', () => {
  it('a successful customer registration keeps the e-mail and opens the OTP screen as a customer', async () => {
    fakeService({ '/customer/register': { statusCode: 200, message: 'OTP sent' } });
    // The record starts with the recovery flag set, so the test can show that a registration
    // clears it.
    await renderApp('/Registerpage', { isForgotPassword: true });
    // The agent screen, visited and left meanwhile, turned the role to agent.
    act(() => openRoute('/AgentRegisterPage'));
    await settle();
    act(() => navigationRef.goBack());
    await settle();
    // Going back does not set the role again, so it is still agent while the customer screen is
    // showing. Without this check the test could pass for the wrong reason.
    expect(Repository.localDB.value.isAgent).toBe(true);
    // Submitting has to put the customer role back before the OTP screen opens, because that
    // screen picks its login page by it.
    await signUp({ ...filled, referral: undefined });
    expect(toasts()).toEqual(['OTP sent']);
    expect(routeStack()).toEqual(['/Registerpage', '/OtpScreen']);
    expect(Repository.localDB.value).toMatchObject({ email: 'ravi@mail.com', isAgent: false, isForgotPassword: false });
  });

  it('a successful agent registration opens the OTP screen as an agent', async () => {
    fakeService({ '/agent/register': { statusCode: 200, message: 'OTP sent' } });
    await renderApp('/AgentRegisterPage');
    await signUp(filled);
    expect(currentRoute()).toBe('/OtpScreen');
    expect(Repository.localDB.value).toMatchObject({ email: 'ravi@mail.com', isAgent: true });
  });

  // A reply object stands for an answer from the service and 'fail' for no answer at all; the
  // screen must end up in the same state after both.
  it.each([
    ['a refusal', { statusCode: 409, message: 'Email already registered' }, 'Email already registered'],
    ['an unreachable service', 'fail' as const, 'Could not reach the service. Please check your connection and try again.'],
  ])('%s shows one toast and leaves the fields and the e-mail as they were', async (_case, reply, toast) => {
    fakeService({ '/customer/register': reply });
    await renderApp('/Registerpage', { email: 'earlier@mail.com' });
    await signUp({ ...filled, referral: undefined });
    expect(toasts()).toEqual([toast]);
    expect(routeStack()).toEqual(['/Registerpage']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByLabelText('Name').props.value).toBe('Ravi Kumar');
    // A refused registration must not replace the address already in the record, which other
    // account screens may still use.
    expect(Repository.localDB.value.email).toBe('earlier@mail.com');
  });
});

describe('the links', () => {
  it.each([
    ['/Registerpage', '/LoginPage', false],
    ['/AgentRegisterPage', '/AgentLoginPage', true],
  ] as const)('"Already have an account!" on %s puts %s in its place', async (route, login, isAgent) => {
    // Starting below the registration screen makes a replacement visible: the stack ends as two
    // routes, where a push would leave three.
    await renderApp('/');
    act(() => openRoute(route));
    await settle();
    fireEvent.press(screen.getByText('Already have an account!'));
    await settle();
    expect(routeStack()).toEqual(['/', login]);
    expect(Repository.localDB.value.isAgent).toBe(isAgent);
  });

  it.each([
    ['/Registerpage', 'Are you an agent?', '/AgentRegisterPage'],
    ['/AgentRegisterPage', 'Are you an customer?', '/Registerpage'],
  ] as const)('the bottom bar of %s asks "%s" and opens %s on top', async (route, prompt, other) => {
    await renderApp(route);
    // The prompt is rendered with a trailing space that separates it from the link, so the
    // expected text has one too.
    expect(screen.getByText(`${prompt} `)).toBeTruthy();
    fireEvent.press(screen.getByText('Click Here!'));
    await settle();
    // Unlike the login link, this one adds a route, so the back action returns to the first
    // registration screen.
    expect(routeStack()).toEqual([route, other]);
  });
});
