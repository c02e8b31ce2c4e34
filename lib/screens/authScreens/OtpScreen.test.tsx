/*
 * Drives the OTP screen through the rendered app, with a fake service in place of the network and
 * Jest's fake timers in place of the clock. A test renders a route with a starting sign-in record,
 * moves time or presses controls, then checks what was sent, the toasts, the route stack and the
 * record. The fake service has to be set up before the app is rendered and used, and the clock
 * moves by hand, so countdown values can be stated exactly. The first group covers the countdown
 * and its timer, the second the outcomes of submitting a code.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { fakeService } from '../../../test/fakeService';
import { currentRoute, renderApp, routeStack, screen, settle, toasts } from '../../../test/renderApp';
import { Repository } from '../../model/Repository';
import { navigationRef, openRoute } from '../../navigation/navigator';

/**
 * The interval callback changes React state, so time moves inside act; the new count is then
 * rendered before the next expectation reads the screen.
 */
const seconds = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * getByText throws when the text is missing, so a wrong number fails here before toBeTruthy is
 * reached.
 */
const countdownShows = (left: number) => screen.getByText(`Resend Otp in : ${left} Seconds`);

// The fake clock must be in place before a test renders the screen, because the countdown starts
// its interval on mount and a real interval would not obey advanceTimersByTime.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Types the code, presses the button and lets the request and its follow-up finish, so callers can
 * check the outcome at once.
 */
async function submitOtp(otp: string) {
  fireEvent.changeText(screen.getByLabelText('Enter Otp'), otp);
  fireEvent.press(screen.getByText('Submit'));
  await settle();
}

describe('the resend countdown', () => {
  it('counts 30 … 1, one step a second, then offers "Resend now" and never shows 0', async () => {
    fakeService({});
    await renderApp('/OtpScreen', { email: 'a@mail.com' });
    expect(countdownShows(30)).toBeTruthy();
    seconds(1000);
    expect(countdownShows(29)).toBeTruthy();
    // The count stands at 29, so 28 more ticks bring it to 1.
    seconds(28_000);
    expect(countdownShows(1)).toBeTruthy();
    // The tick that arrives at 1 switches to the link instead of counting down to 0.
    seconds(1000);
    expect(screen.getByText('Resend now')).toBeTruthy();
    expect(screen.getByText(/Didn't receive otp\?/)).toBeTruthy();
    seconds(5000);
    expect(screen.queryByText(/Resend Otp in/)).toBeNull();
  });

  it.each([
    [false, '/customer/resendotp', { statusCode: 200, message: 'OTP sent again' }, 'OTP sent again'],
    [true, '/agent/resendotp', { statusCode: 429, message: 'Wait a little' }, 'Wait a little'],
  ])('"Resend now" (agent %s) posts to %s and restarts one countdown at once, whatever the reply', async (isAgent, path, reply, toast) => {
    const service = fakeService({ [path]: reply });
    await renderApp('/OtpScreen', { email: 'a@mail.com', isAgent });
    // From 30, 29 ticks reach 1 and the thirtieth offers the link.
    seconds(30_000);
    fireEvent.press(screen.getByText('Resend now'));
    // It shows at once, under the overlay of the resend request.
    expect(screen.getByText('Resend Otp in : 30 Seconds', { includeHiddenElements: true })).toBeTruthy();
    await settle();
    expect(service.sent).toEqual([{ path, body: { email: 'a@mail.com' } }]);
    expect(toasts()).toEqual([toast]);
    // A second timer left running would make this 28.
    seconds(1000);
    expect(countdownShows(29)).toBeTruthy();
    // From 29, 28 ticks reach 1 and the twenty-ninth offers the link again, which shows that the
    // restarted count runs its full length.
    seconds(29_000);
    expect(screen.getByText('Resend now')).toBeTruthy();
  });

  it('stops its timer when the screen closes', async () => {
    fakeService({});
    await renderApp('/');
    // The spies go in after the first route is up and before the OTP screen opens, so they record
    // the interval which that screen starts.
    const start = jest.spyOn(global, 'setInterval');
    const stop = jest.spyOn(global, 'clearInterval');
    act(() => openRoute('/OtpScreen'));
    await settle();
    // Picks the handles of intervals with a period of 1000 ms, the countdown's period, and ignores
    // timers that other code may start with another period.
    const countdowns = start.mock.calls.flatMap(([, ms], i) => (ms === 1000 ? [start.mock.results[i].value] : []));
    expect(countdowns).toHaveLength(1);
    act(() => navigationRef.goBack());
    await settle();
    // Comparing with the recorded handle proves that this very interval was cleared, not just some
    // interval.
    expect(stop).toHaveBeenCalledWith(countdowns[0]);
  });
});

describe('submitting the OTP', () => {
  it('an empty field sends nothing', async () => {
    const service = fakeService({});
    await renderApp('/OtpScreen', { email: 'a@mail.com' });
    fireEvent.press(screen.getByText('Submit'));
    await settle();
    expect(toasts()).toEqual(['Please enter otp first!']);
    expect(service.sent).toEqual([]);
  });

  it.each([
    [false, '/customer/checkotp', '/LoginPage'],
    [true, '/agent/checkotp', '/AgentLoginPage'],
  ] as const)('agent %s: a one-digit OTP goes to %s with the remembered e-mail; 200 opens %s', async (isAgent, path, login) => {
    const service = fakeService({ [path]: { statusCode: 200, message: 'Account confirmed' } });
    await renderApp('/OtpScreen', { email: 'a@mail.com', isAgent });
    await submitOtp('7');
    expect(service.sent).toEqual([{ path, body: { email: 'a@mail.com', otp: '7' } }]);
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(service.sent[0].body ?? {})).toEqual(['email', 'otp']);
    expect(toasts()).toEqual(['OTP verified!']);
    expect(routeStack()).toEqual(['/OtpScreen', login]);
  });

  it('in the recovery flow a correct OTP is kept for the password change and the flag is cleared', async () => {
    fakeService({ '/agent/checkotp': { statusCode: 200 } });
    await renderApp('/OtpScreen', { email: 'a@mail.com', isAgent: true, isForgotPassword: true });
    await submitOtp('123456');
    // The flag is cleared while the code stays in the record for the password screen that opens
    // next.
    expect(Repository.localDB.value).toMatchObject({ otp: '123456', isForgotPassword: false });
    expect(currentRoute()).toBe('/GenratePassword');
  });

  it('a refused OTP shows the message, keeps the text and the countdown going', async () => {
    fakeService({ '/customer/checkotp': { statusCode: 400, message: 'Wrong OTP' } });
    await renderApp('/OtpScreen', { email: 'a@mail.com' });
    seconds(3000);
    await submitOtp('111111');
    expect(toasts()).toEqual(['Wrong OTP']);
    expect(routeStack()).toEqual(['/OtpScreen']);
    expect(screen.getByLabelText('Enter Otp').props.value).toBe('111111');
    seconds(1000);
    // Three ticks before the submit leave 27 and one after it gives 26, so neither the request nor
    // the refusal restarted or paused the count.
    expect(countdownShows(26)).toBeTruthy();
  });

  it('an unreachable service gives the one toast and hides the overlay', async () => {
    fakeService({ '/customer/checkotp': 'fail' });
    await renderApp('/OtpScreen', { email: 'a@mail.com', isForgotPassword: true });
    await submitOtp('111111');
    expect(toasts()).toEqual(['Could not reach the service. Please check your connection and try again.']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The record changes only after a confirmed code, so a failed call leaves the recovery flow
    // ready for another try.
    expect(Repository.localDB.value).toMatchObject({ isForgotPassword: true });
    expect(Repository.localDB.value.otp).toBeUndefined();
  });
});
