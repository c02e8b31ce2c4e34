/*
 * Drives the sign-up, sign-in, OTP and password recovery routes through posted requests, with an
 * app that each test builds for itself. The usual path is to register a customer, read the OTP out
 * of the app's mailer, and post it back to checkotp before signing in or changing the password.
 * Tests about intervals and expiry hand the app a manual clock, so they cross a time limit without
 * waiting. Besides the replies, some tests look at the mailer and the user repository, since a
 * refusal must also leave no account and send no mail.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { RECOVERY_REPLY } from '../src/services/accounts.ts';
import { buildApp, operatorPost, post, STRONG_PASSWORD } from './helper.ts';

/**
 * The values here pass validation, so a test that overrides one field can blame a refusal on that
 * field.
 */
const registration = (email: string) => ({
  name: 'Asha', email, phone: '9876543210', password: STRONG_PASSWORD, verified: false, otp: '',
});

/**
 * Takes the first entry of latestFor, so it relies on that list being newest first. After a resend
 * the list holds two entries, and the older OTP would no longer be accepted.
 */
function latestOtp(app: FastifyInstance, email: string): string {
  const [entry] = app.mailer.latestFor(email);
  assert.ok(entry, `an OTP was sent to ${email}`);
  return entry.otp;
}

// A test clock: tests move time forward by hand.
function manualClock(start = 1_700_000_000_000) {
  let now = start;
  // The app keeps a reference to now(), which reads the shared variable on each call, so a later
  // advance() is visible to an app that is already built. The void discards the number that the
  // assignment would otherwise return.
  return { now: () => now, advance: (ms: number) => void (now += ms) };
}

/**
 * Leaves the account registered but unconfirmed. A test that needs a working sign-in must still
 * post the returned OTP to checkotp.
 */
async function registeredCustomer(app: FastifyInstance, email = 'asha@example.com') {
  assert.equal((await post(app, '/customer/register', registration(email))).status, 200);
  return latestOtp(app, email);
}

describe('customer sign-up and sign-in', () => {
  test('register, confirm the OTP, then sign in with a random 128-bit id', async (t) => {
    const app = await buildApp(t);
    const otp = await registeredCustomer(app);
    // The OTP is compared as text, so a code with leading zeros still has to show all six digits.
    assert.match(otp, /^\d{6}$/);
    assert.equal((await post(app, '/customer/checkotp', { email: 'asha@example.com', otp })).status, 200);
    const login = await post(app, '/customer/login', { email: 'asha@example.com', password: STRONG_PASSWORD });
    assert.equal(login.body.statusCode, 200);
    assert.match(login.body.userId, /^[0-9a-f]{32}$/);
    const stored = await app.repos.users.findById(login.body.userId);
    // Sign-in alone would also pass with a password stored as plain text, so the stored value is
    // read directly.
    assert.ok(stored!.passwordHash.startsWith('scrypt$') && !stored!.passwordHash.includes(STRONG_PASSWORD));
  });

  test('an unconfirmed account answers 202 and gets a fresh OTP once the resend interval has passed', async (t) => {
    const clock = manualClock();
    const app = await buildApp(t, { clock: clock.now });
    const first = await registeredCustomer(app);
    // The clock has not moved since registration, so this sign-in falls inside the resend
    // interval: it answers 202, but the mailer must still hold just the registration OTP.
    const early = await post(app, '/customer/login', { email: 'asha@example.com', password: STRONG_PASSWORD });
    assert.equal(early.status, 202);
    assert.equal(early.body.statusCode, 202);
    assert.equal(app.mailer.latestFor('asha@example.com').length, 1, 'no second OTP within 30 seconds');
    // 31 seconds is just past the 30-second interval, so the next sign-in attempt must send a
    // second OTP.
    clock.advance(31_000);
    await post(app, '/customer/login', { email: 'asha@example.com', password: STRONG_PASSWORD });
    const second = latestOtp(app, 'asha@example.com');
    assert.equal(app.mailer.latestFor('asha@example.com').length, 2);
    assert.equal((await post(app, '/customer/checkotp', { email: 'asha@example.com', otp: second })).status, 200);
    // Two random six-digit codes can be equal by chance. The first would then be the confirmed
    // code itself, and expecting a refusal would make the test fail now and then.
    if (first !== second) {
      // The fresh OTP replaced the first one.
      assert.equal((await post(app, '/customer/changepassword', { email: 'asha@example.com', otp: first, password: STRONG_PASSWORD })).status, 400);
    }
  });

  test('a wrong e-mail and a wrong password get the same refusal', async (t) => {
    const app = await buildApp(t);
    // The argument is awaited before post is called, so the registration is complete by the time
    // checkotp is sent.
    await post(app, '/customer/checkotp', { email: 'asha@example.com', otp: await registeredCustomer(app) });
    const wrongPassword = await post(app, '/customer/login', { email: 'asha@example.com', password: 'Wrong@Pass1' });
    const wrongEmail = await post(app, '/customer/login', { email: 'nobody@example.com', password: STRONG_PASSWORD });
    assert.equal(wrongPassword.status, 401);
    // Compares the whole reply, not just the status. Any difference in the message would tell a
    // caller which addresses have an account.
    assert.deepEqual(wrongEmail, wrongPassword);
  });

  test('a banned customer cannot sign in', async (t) => {
    const app = await buildApp(t);
    await post(app, '/customer/checkotp', { email: 'asha@example.com', otp: await registeredCustomer(app) });
    assert.equal((await operatorPost(app, '/admin/bancustomers', { email: 'asha@example.com' })).status, 200);
    const login = await post(app, '/customer/login', { email: 'asha@example.com', password: STRONG_PASSWORD });
    assert.equal(login.status, 403);
    assert.match(login.body.message, /banned/);
    // The user id is what later requests send to identify the customer, so a refused sign-in must
    // not hand it out.
    assert.equal(login.body.userId, undefined);
  });

  // Each row breaks one field in a way that a loose check would miss. "weakpass" has 8 characters
  // and fails on its content, "abcdefghij" has the length of a phone number, the e-mail begins
  // with a valid address, and the blank name is not an empty string.
  const refusedRegistrations: { name: string; change: Record<string, string>; mentions: RegExp }[] = [
    { name: 'weak password', change: { password: 'weakpass' }, mentions: /8 characters/ },
    { name: 'phone with letters', change: { phone: 'abcdefghij' }, mentions: /mobile/i },
    { name: 'e-mail with trailing words', change: { email: 'asha@example.com and more' }, mentions: /email/i },
    { name: 'blank name', change: { name: '   ' }, mentions: /name/ },
  ];
  for (const { name, change, mentions } of refusedRegistrations) {
    test(`registration refuses a ${name}`, async (t) => {
      const app = await buildApp(t);
      // The change is spread last, so its field replaces the valid one.
      const reply = await post(app, '/customer/register', { ...registration('asha@example.com'), ...change });
      assert.equal(reply.status, 400);
      assert.match(reply.body.message, mentions);
    });
  }

  test('an e-mail registers once per role', async (t) => {
    const app = await buildApp(t);
    await registeredCustomer(app);
    // The address differs from the registered one just in letter case, and must count as the same
    // account.
    const again = await post(app, '/customer/register', registration('ASHA@example.com'));
    assert.equal(again.status, 409);
  });
});

describe('agent sign-up', () => {
  const agentRegistration = (email: string, referral: string) => ({
    name: 'Ravi', phone: '9123456780', email, password: STRONG_PASSWORD, referral, verified: false,
  });

  test('needs a referral code that the operator created and nobody has used', async (t) => {
    const app = await buildApp(t);
    // This attempt must leave nothing behind: the same address and code are accepted below once
    // the operator has added the code.
    const unknown = await post(app, '/agent/register', agentRegistration('ravi@example.com', 'ABCDEFGHIJKL'));
    assert.equal(unknown.status, 400);
    assert.equal((await operatorPost(app, '/admin/addreferral', { code: 'ABCDEFGHIJKL' })).status, 200);
    const first = await post(app, '/agent/register', agentRegistration('ravi@example.com', 'ABCDEFGHIJKL'));
    assert.equal(first.status, 200);
    // Uses a new address, so the refusal can come from the used code and not from a duplicate
    // e-mail.
    const second = await post(app, '/agent/register', agentRegistration('mira@example.com', 'ABCDEFGHIJKL'));
    assert.equal(second.status, 400);
    // The status alone would not show whether an account was created before the code was checked.
    assert.equal(await app.repos.users.findByEmail('agent', 'mira@example.com'), undefined);
    const otp = latestOtp(app, 'ravi@example.com');
    assert.equal((await post(app, '/agent/checkotp', { email: 'ravi@example.com', otp })).status, 200);
    const login = await post(app, '/agent/login', { email: 'ravi@example.com', password: STRONG_PASSWORD });
    assert.equal(login.status, 200);
    // Roles are separate: the agent account is not a customer account.
    assert.equal((await post(app, '/customer/login', { email: 'ravi@example.com', password: STRONG_PASSWORD })).status, 401);
  });
});

describe('OTP rules', () => {
  test('an OTP is valid for 10 minutes', async (t) => {
    const clock = manualClock();
    const app = await buildApp(t, { clock: clock.now });
    const otp = await registeredCustomer(app);
    // Exactly 600,000 ms after the OTP was issued. The limit itself already counts as expired, so
    // an OTP works for strictly less than 10 minutes.
    clock.advance(10 * 60 * 1000);
    assert.equal((await post(app, '/customer/checkotp', { email: 'asha@example.com', otp })).status, 400);
  });

  test('five wrong tries use up the OTP, even the right one after them', async (t) => {
    const app = await buildApp(t);
    const otp = await registeredCustomer(app);
    // Picks a code that is sure to differ from the real one, even when the real one happens to be
    // 000000.
    const wrong = otp === '000000' ? '111111' : '000000';
    // The eight tries are sent together, so the counter must hold up under concurrent requests: if
    // several read the same count before it is raised, more than five would get 400. The statuses
    // are counted, not compared by position, because the order in which the tries are handled does
    // not matter.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => post(app, '/customer/checkotp', { email: 'asha@example.com', otp: wrong })),
    );
    assert.equal(answers.filter((answer) => answer.status === 400).length, 5);
    assert.equal(answers.filter((answer) => answer.status === 429).length, 3);
    assert.equal((await post(app, '/customer/checkotp', { email: 'asha@example.com', otp })).status, 429);
  });

  test('a resend is allowed at most every 30 seconds, for known and unknown addresses alike', async (t) => {
    const clock = manualClock();
    const app = await buildApp(t, { clock: clock.now });
    await registeredCustomer(app);
    // The OTP sent at registration starts the interval too, so without this step the first resend
    // for the known address would be refused.
    clock.advance(31_000);
    for (const email of ['asha@example.com', 'nobody@example.com']) {
      const first = await post(app, '/customer/resendotp', { email });
      assert.deepEqual(first.body, { statusCode: 200, message: RECOVERY_REPLY }, email);
      // Ten of the 30 seconds are gone, which is why the refusal must name 20. Another 21 make 31
      // since the accepted request, so the third one passes; that also shows that a refused
      // request does not restart the interval.
      clock.advance(10_000);
      const tooSoon = await post(app, '/customer/resendotp', { email });
      assert.equal(tooSoon.status, 429, email);
      assert.match(tooSoon.body.message, /20 seconds/);
      clock.advance(21_000);
      assert.equal((await post(app, '/customer/resendotp', { email })).status, 200, email);
    }
    // The replies are the same for both addresses, so the mailer is the place where the difference
    // shows.
    assert.equal(app.mailer.latestFor('nobody@example.com').length, 0, 'nothing is sent to an unknown address');
  });
});

describe('password recovery', () => {
  // The account is confirmed, but the OTP returned is a newer one that has not been through
  // checkotp. Callers confirm it themselves, or test what happens when they do not. The clock
  // moves 31 seconds so that the resend is allowed.
  async function confirmedCustomer(app: FastifyInstance, clock: ReturnType<typeof manualClock>) {
    await post(app, '/customer/checkotp', { email: 'asha@example.com', otp: await registeredCustomer(app) });
    clock.advance(31_000);
    assert.equal((await post(app, '/customer/resendotp', { email: 'asha@example.com' })).status, 200);
    return latestOtp(app, 'asha@example.com');
  }

  test('changepassword needs the OTP confirmed by checkotp, and consumes it', async (t) => {
    const clock = manualClock();
    const app = await buildApp(t, { clock: clock.now });
    const otp = await confirmedCustomer(app, clock);
    const change = { email: 'asha@example.com', otp, password: 'Newer@Pass2' };
    assert.equal((await post(app, '/customer/changepassword', change)).status, 400, 'not yet confirmed');
    assert.equal((await post(app, '/customer/checkotp', { email: 'asha@example.com', otp })).status, 200);
    assert.equal((await post(app, '/customer/changepassword', change)).status, 200);
    // A different password is sent, so the refusal cannot come from repeating the one just set.
    assert.equal((await post(app, '/customer/changepassword', { ...change, password: 'Third@Pass3' })).status, 400, 'used up');
    const login = await post(app, '/customer/login', { email: 'asha@example.com', password: 'Newer@Pass2' });
    assert.equal(login.status, 200);
  });

  test('a confirmed OTP expires for changepassword too', async (t) => {
    const clock = manualClock();
    const app = await buildApp(t, { clock: clock.now });
    const otp = await confirmedCustomer(app, clock);
    await post(app, '/customer/checkotp', { email: 'asha@example.com', otp });
    // The clock stood still between issue and confirmation, so both are 10 minutes old here.
    // Confirming an OTP does not make it last indefinitely.
    clock.advance(10 * 60 * 1000);
    const late = await post(app, '/customer/changepassword', { email: 'asha@example.com', otp, password: 'Newer@Pass2' });
    assert.equal(late.status, 400);
  });

  test('the new password must be as strong as the sign-in screens require', async (t) => {
    const clock = manualClock();
    const app = await buildApp(t, { clock: clock.now });
    const otp = await confirmedCustomer(app, clock);
    await post(app, '/customer/checkotp', { email: 'asha@example.com', otp });
    // The password has to be checked before the OTP is consumed. In the other order a customer who
    // picks a weak password would need a new OTP to try again.
    const weak = await post(app, '/customer/changepassword', { email: 'asha@example.com', otp, password: 'a' });
    assert.equal(weak.status, 400);
    const strong = await post(app, '/customer/changepassword', { email: 'asha@example.com', otp, password: 'Newer@Pass2' });
    assert.equal(strong.status, 200, 'a refused weak password does not use up the OTP');
  });
});
