/*
 * Exercises the queue that sends one-time codes by mail apart from the request that asked for
 * them. The app talks to a local SMTP stub that can hold its reply, refuse, or be absent, while a
 * manual clock decides when a retry falls due. A test typically posts a registration, awaits the
 * queue's drain so that due sends have been tried, moves the clock past a pause and drains again.
 * Moving the clock alone sends nothing that the tests rely on, so the order of advance and drain
 * matters.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { retryDelay } from '../src/lib/otp-mail-queue.ts';
import { RECOVERY_REPLY } from '../src/services/accounts.ts';
import { buildApp, manualClock, post, STRONG_PASSWORD } from './helper.ts';
import { closedPort, type SmtpStub, startSmtpStub } from './support/smtp-stub.ts';

const registration = (email: string) => ({ name: 'Asha', email, phone: '9876543210', password: STRONG_PASSWORD });

/**
 * The default clock is made anew for each call, so time moved in one test doesn't shift another's.
 */
async function appWithMailServer(t: TestContext, port: number, clock = manualClock()) {
  const app = await buildApp(t, { clock, env: { ZORVIK_SMTP_HOST: '127.0.0.1', ZORVIK_SMTP_PORT: String(port) } });
  return { app, clock };
}

async function stub(t: TestContext, options: Parameters<typeof startSmtpStub>[0] = {}): Promise<SmtpStub> {
  const server = await startSmtpStub(options);
  t.after(() => server.close());
  return server;
}

// The mail queue's lines of a scrape, e.g. { zorvik_otp_mails_waiting: 1, 'zorvik_otp_mails_given_up_total{reason="refused"}': 1 }.
async function mailMetrics(app: FastifyInstance): Promise<Record<string, number>> {
  // The registry is read directly rather than over HTTP, so no metrics token has to be set up for
  // these apps.
  const text = await app.metrics.registry.metrics();
  // The prefix has no closing s, so it takes in both the mails counters and the oldest-wait gauge.
  // Help and type lines start with # and fall out.
  const lines = text.split('\n').filter((line) => line.startsWith('zorvik_otp_mail'));
  // The value stands after the last space; cutting there keeps a label value with spaces inside
  // the key.
  return Object.fromEntries(lines.map((line) => [line.slice(0, line.lastIndexOf(' ')), Number(line.slice(line.lastIndexOf(' ') + 1))]));
}

/**
 * When the stub got no mail for the address, otp is undefined and the text 'none' is sent in its
 * place.
 */
const checkOtp = (app: FastifyInstance, email: string, otp: string | undefined) =>
  post(app, '/customer/checkotp', { email, otp: otp ?? 'none' });

describe('OTP mail outside the request', () => {
  test('registration and resends answer alike for known and unknown addresses while the mail server holds its reply', async (t) => {
    const mailServer = await stub(t);
    const { app, clock } = await appWithMailServer(t, mailServer.port);
    // Holding comes before the registration: a request that waited for the mail server would then
    // not return, and the test would hang instead of passing.
    mailServer.hold();
    assert.equal((await post(app, '/customer/register', registration('asha@example.com'))).status, 200);
    clock.advance(31_000);
    const known = await post(app, '/customer/resendotp', { email: 'asha@example.com' });
    const unknown = await post(app, '/customer/resendotp', { email: 'nobody@example.com' });
    // Status and body are compared together, so neither may reveal whether the address has an
    // account.
    assert.deepEqual(known, unknown);
    assert.deepEqual(known.body, { statusCode: 200, message: RECOVERY_REPLY });
    assert.equal(mailServer.received.length, 0, 'both answered before the mail server did');

    mailServer.release();
    await app.otpMails.drain();
    // This check alone would also pass with no mail at all; the code check after it proves that
    // one arrived.
    assert.ok(mailServer.received.every((mail) => mail.to === 'asha@example.com'), 'nothing to the unknown address');
    assert.equal((await checkOtp(app, 'asha@example.com', mailServer.otpFor('asha@example.com'))).status, 200);
  });

  test('with the mail server down, registration answers 200 once and the mail goes out when the server is back', async (t) => {
    // Nothing listens on this port yet. The stub takes the same port later, so the app finds it
    // without a change of settings.
    const port = await closedPort();
    const { app, clock } = await appWithMailServer(t, port);
    assert.equal((await post(app, '/customer/register', registration('asha@example.com'))).status, 200);
    // The 409 shows that the account was made although its mail failed; a client that repeats the
    // request can't make a second one.
    assert.equal((await post(app, '/customer/register', registration('asha@example.com'))).status, 409);
    await app.otpMails.drain();
    clock.advance(3_000);
    // The whole object is compared, so a given-up sample of either reason would fail the test too.
    assert.deepEqual(await mailMetrics(app), {
      zorvik_otp_mails_waiting: 1,
      zorvik_otp_mail_oldest_wait_seconds: 3,
      zorvik_otp_mails_sent_total: 0,
      zorvik_otp_mails_failed_total: 1,
    });

    const mailServer = await stub(t, { port });
    // Only 3 s have passed on the clock and the first pause is 5 s, so this drain must leave the
    // mail alone.
    await app.otpMails.drain();
    assert.equal(mailServer.received.length, 0, 'not due before its pause has passed');
    clock.advance(retryDelay(1));
    await app.otpMails.drain();
    assert.equal((await checkOtp(app, 'asha@example.com', mailServer.otpFor('asha@example.com'))).status, 200);
    assert.deepEqual(await mailMetrics(app), {
      zorvik_otp_mails_waiting: 0,
      zorvik_otp_mail_oldest_wait_seconds: 0,
      zorvik_otp_mails_sent_total: 1,
      zorvik_otp_mails_failed_total: 1,
    });
  });

  test('a refused mail is tried again after growing pauses until its code expires; a final refusal ends it', async (t) => {
    const mailServer = await stub(t, { refuseWith: '451 4.3.0 try again later' });
    const { app, clock } = await appWithMailServer(t, mailServer.port);
    await post(app, '/customer/register', registration('asha@example.com'));
    await app.otpMails.drain();
    const triedAt = [0];
    let elapsed = 0;
    for (let attempt = 1; attempt <= 12; attempt++) {
      const before = mailServer.refusals;
      // Stopping 1 ms short of the pause and then adding that 1 ms pins the due time exactly: a
      // try in the first drain is too early, none in the second is too late.
      clock.advance(retryDelay(attempt) - 1);
      await app.otpMails.drain();
      assert.equal(mailServer.refusals, before, 'not before its pause has passed');
      clock.advance(1);
      elapsed += retryDelay(attempt);
      await app.otpMails.drain();
      // The pauses are 5, 10, 20, 40 and 80 s and then 120 s each, which puts the ninth try at 515
      // s. A further pause would end at 635 s, beyond 600 s, so no refusal is added and the loop
      // ends here; 12 is only an upper bound.
      if (mailServer.refusals === before) break;
      triedAt.push(elapsed / 1000);
    }
    // The next pause would end past the code's 10 minutes.
    assert.deepEqual(triedAt, [0, 5, 15, 35, 75, 155, 275, 395, 515]);
    const tried = mailServer.refusals;

    // In SMTP a 4xx reply is a temporary failure and a 5xx reply a permanent one, so from here on
    // a mail gets a single try.
    mailServer.refuse('550 5.1.1 no such mailbox');
    clock.advance(31_000);
    await post(app, '/customer/resendotp', { email: 'asha@example.com' });
    await app.otpMails.drain();
    clock.advance(retryDelay(1));
    await app.otpMails.drain();
    assert.equal(mailServer.refusals, tried + 1, 'not tried again after a final refusal');
    const counted = await mailMetrics(app);
    assert.equal(counted['zorvik_otp_mails_given_up_total{reason="expired"}'], 1);
    assert.equal(counted['zorvik_otp_mails_given_up_total{reason="refused"}'], 1);
    // Nine tries of the first mail and one of the second make ten failures, while each mail is
    // given up once, under its own reason.
    assert.equal(counted.zorvik_otp_mails_failed_total, tried + 1);
    assert.equal(counted.zorvik_otp_mails_waiting, 0);
  });

  test('a send that times out once the conversation has begun is not tried again; one that never connected is', async (t) => {
    // As nodemailer reports them: an idle socket (e.g. a server that acknowledges the message after the client's
    // 20 s), and a connection that was never made.
    for (const [timeoutType, attempts] of [['SOCKET_TIMEOUT', 1], ['CONNECT_TIMEOUT', 2]] as const) {
      const mailServer = await stub(t);
      const { app, clock } = await appWithMailServer(t, mailServer.port);
      // The mock stands in for the whole delivery, so the stub sees no mail and the call count is
      // the number of tries.
      const deliver = t.mock.method(app.mailer, 'deliver', async () => {
        throw Object.assign(new Error('Timeout'), { code: 'ETIMEDOUT', timeoutType });
      });
      await post(app, '/customer/register', registration('asha@example.com'));
      await app.otpMails.drain();
      clock.advance(retryDelay(1));
      await app.otpMails.drain();
      // After a socket timeout the server may already have taken the message, and a second try
      // could deliver it twice. Without a connection nothing was handed over, so trying again
      // can't duplicate it.
      assert.equal(deliver.mock.callCount(), attempts, timeoutType);
    }
  });

  test('the queue keeps the code sealed, never in the clear', async (t) => {
    const mailServer = await stub(t);
    const { app } = await appWithMailServer(t, mailServer.port);
    // The held reply keeps the mail unfinished, so its row is still in the queue to be read.
    mailServer.hold();
    await post(app, '/customer/register', registration('asha@example.com'));
    const [otp] = app.mailer.latestFor('asha@example.com').map((entry) => entry.otp);
    const rows = await app.repos.otpMails.claimDue(Number.MAX_SAFE_INTEGER, 0, 10);
    // Without this check an empty result would satisfy the next one, as no code can be found in an
    // empty list.
    assert.equal(rows.length, 1);
    assert.ok(!JSON.stringify(rows).includes(otp));
    mailServer.release();
  });
});
