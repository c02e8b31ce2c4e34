import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEVICE_HEADER } from '../src/lib/device-tokens.ts';
import { RECOVERY_REPLY } from '../src/services/accounts.ts';
import { APP_AUTH, buildApp, OPERATOR_AUTH, post, PRODUCTION_ENV, STRONG_PASSWORD } from './helper.ts';

/**
 * Time stands still until advance is called, so requests in between all fall at the same instant;
 * buildApp takes the now function as its clock.
 */
function manualClock(start = 1_700_000_000_000) {
  let now = start;
  return { now: () => now, advance: (ms: number) => void (now += ms) };
}

/**
 * Leaves an account that is not yet confirmed, with its first OTP in the mailer.
 */
async function register(app: FastifyInstance, email: string) {
  const body = { name: 'Asha', email, phone: '9876543210', password: STRONG_PASSWORD, verified: false, otp: '' };
  assert.equal((await post(app, '/customer/register', body)).status, 200);
}

/**
 * Index 0 is the newest mail, so after a resend this gives the fresh code, not the older one.
 */
const latestOtp = (app: FastifyInstance, email: string) => app.mailer.latestFor(email)[0].otp;
/**
 * Adding one can never give the same code back, and the padding keeps six digits: 000041 becomes
 * 000042, and 999999 wraps to 000000.
 */
const wrongOtp = (otp: string) => String((Number(otp) + 1) % 1_000_000).padStart(6, '0');

// `device`: the device token the app keeps from an earlier sign-in or confirmed OTP.
function postFrom(app: FastifyInstance, remoteAddress: string, url: string, payload: object, device?: string) {
  return app.inject({
    method: 'POST', url, remoteAddress, payload,
    headers: { authorization: APP_AUTH, 'content-type': 'application/json', ...(device ? { [DEVICE_HEADER]: device } : {}) },
  });
}

describe('rate limits on the account paths', () => {
  test('per e-mail: the attempts after the limit get 429 with readable words; other addresses go on', async (t) => {
    const app = await buildApp(t, { env: { ZORVIK_LIMIT_PER_EMAIL: '3' } });
    const login = (email: string) => post(app, '/customer/login', { email, password: 'Wrong@123' });
    // The three attempts allowed reach the password check and fail there with 401; the fourth gets
    // 429.
    for (let i = 0; i < 3; i++) assert.equal((await login('target@example.com')).status, 401);
    const limited = await login('target@example.com');
    assert.equal(limited.status, 429);
    assert.deepEqual(limited.body, {
      statusCode: 429,
      message: 'Too many attempts for this e-mail: please try again in 15 minutes',
    });
    // Each path counts its own: a resend for the same address goes on.
    assert.equal((await post(app, '/customer/resendotp', { email: 'TARGET@example.com' })).status, 200);
    // The refusal belongs to the one e-mail: another address from the same client still reaches
    // the password check.
    assert.equal((await login('someone.else@example.com')).status, 401);
  });

  test('per client address: one address running through many e-mails is stopped, another client is not', async (t) => {
    const app = await buildApp(t, { env: { ZORVIK_LIMIT_PER_CLIENT: '5' } });
    const statuses = [];
    // A new e-mail in each round keeps every count per e-mail at one, so only the limit per client
    // can stop the sixth request.
    for (let i = 0; i < 7; i++) {
      const response = await postFrom(app, '10.0.0.1', '/customer/checkotp', { email: `guess${i}@example.com`, otp: '123456' });
      statuses.push(response.statusCode);
    }
    assert.deepEqual(statuses, [400, 400, 400, 400, 400, 429, 429]);
    // The limit per client spans paths: guesses on checkotp use up this address's registrations
    // too.
    const refused = await postFrom(app, '10.0.0.1', '/agent/register', { name: 'A', email: 'a@example.com', phone: '9876543210', password: STRONG_PASSWORD, referral: 'X' });
    assert.match(refused.json().message, /^Too many attempts from your network: please try again in 15 minutes$/);
    // The same e-mail as the first guess, so the client's address alone makes the difference
    // between 400 and 429.
    assert.equal((await postFrom(app, '10.0.0.2', '/customer/checkotp', { email: 'guess0@example.com', otp: '123456' })).statusCode, 400);
  });

  test('the default limits let a person register, retry and recover many times over', async (t) => {
    const clock = manualClock();
    const app = await buildApp(t, { clock: clock.now });
    await register(app, 'asha@example.com');
    // Four rounds cost four wrong codes, four wrong passwords and four resends; with the
    // registration that makes five codes sent, the most one client gets for an address in an hour.
    for (let round = 0; round < 4; round++) {
      await post(app, '/customer/checkotp', { email: 'asha@example.com', otp: wrongOtp(latestOtp(app, 'asha@example.com')) });
      await post(app, '/customer/login', { email: 'asha@example.com', password: 'Wrong@123' });
      // Just past the 30 seconds that must lie between two OTPs for an address.
      clock.advance(31_000);
      assert.equal((await post(app, '/customer/resendotp', { email: 'asha@example.com' })).status, 200);
    }
    const otp = latestOtp(app, 'asha@example.com');
    assert.equal((await post(app, '/customer/checkotp', { email: 'asha@example.com', otp })).status, 200);
  });
});

describe('OTP flood and guessing', () => {
  test('resendotp stores nothing for junk, huge or unknown addresses', async (t) => {
    const app = await buildApp(t);
    // The address is 28 characters short of 1 MiB, which leaves room for the JSON around it under
    // Fastify's default body limit; a body over the limit would get 413 instead of 400.
    const huge = `${'a'.repeat(1024 * 1024 - 40)}@example.com`;
    // The second address has 250 + 5 = 255 characters, one more than the 254 allowed.
    for (const email of [huge, `${'a'.repeat(250)}@x.co`, 'not an address', '']) {
      const response = await post(app, '/customer/resendotp', { email });
      assert.equal(response.status, 400, email.slice(0, 20));
      assert.equal(await app.repos.otps.find('customer', email), undefined);
    }
    // An unknown address is answered with 200 and the recovery wording, yet leaves no row behind,
    // so a hundred made-up addresses cost no storage.
    for (let i = 0; i < 100; i++) {
      const email = `nobody${i}@example.com`;
      assert.deepEqual((await post(app, '/customer/resendotp', { email })).body, { statusCode: 200, message: RECOVERY_REPLY });
      assert.equal(await app.repos.otps.find('customer', email), undefined, email);
    }
  });

  test('an expired OTP row is removed; the next code sent counts its own tries', async (t) => {
    const clock = manualClock();
    const app = await buildApp(t, { clock: clock.now });
    const email = 'old@example.com';
    await register(app, email);
    // Uses up the five tries of the first code, so a count carried over to the next code would
    // show below.
    for (let i = 0; i < 5; i++) await post(app, '/customer/checkotp', { email, otp: '000000' });
    // Eleven minutes take the first code past its life.
    clock.advance(11 * 60 * 1000);
    // A registration for another address is the only request made before the check that the old
    // row has gone.
    await register(app, 'new@example.com');
    assert.equal(await app.repos.otps.find('customer', email), undefined);
    assert.ok(await app.repos.otps.find('customer', 'new@example.com'));
    assert.equal((await post(app, '/customer/resendotp', { email })).status, 200);
    const tries = [];
    for (let i = 0; i < 6; i++) tries.push((await post(app, '/customer/checkotp', { email, otp: wrongOtp(latestOtp(app, email)) })).status);
    // Five wrong tries are allowed again and the sixth is refused; had the earlier five still
    // counted, the first would be a 429.
    assert.deepEqual(tries, [400, 400, 400, 400, 400, 429]);
  });
});

describe('no lockout a stranger can cause', () => {
  const owner = 'asha@example.com';
  const OWNER_IP = '203.0.113.7';
  const strangers = (count: number) => Array.from({ length: count }, (_, i) => `198.51.100.${i + 1}`);
  type Clock = ReturnType<typeof manualClock>;
  const signIn = (app: FastifyInstance, from: string, password = 'Wrong@123', device?: string) =>
    postFrom(app, from, '/customer/login', { email: owner, password }, device);
  const guess = (app: FastifyInstance, from: string, otp: string, device?: string) =>
    postFrom(app, from, '/customer/checkotp', { email: owner, otp }, device);
  // A phone confirms the registration's code and keeps the device token it is given.
  const confirmingDevice = async (app: FastifyInstance, email = owner) => {
    const confirmed = await postFrom(app, OWNER_IP, '/customer/checkotp', { email, otp: latestOtp(app, email) });
    assert.equal(confirmed.statusCode, 200);
    return String(confirmed.headers[DEVICE_HEADER]);
  };
  // Each ask after the 30 s between two OTPs for an address.
  const askOtp = (app: FastifyInstance, clock: Clock, from: string) => {
    clock.advance(31_000);
    return postFrom(app, from, '/customer/resendotp', { email: owner });
  };
  const statusesOf = async (count: number, attempt: () => Promise<{ statusCode: number }>) => {
    const statuses = [];
    for (let i = 0; i < count; i++) statuses.push((await attempt()).statusCode);
    return statuses;
  };

  const cases: { name: string; run: (app: FastifyInstance, clock: Clock) => Promise<void> }[] = [
    {
      name: 'after 10 addresses × 11 wrong passwords the owner\'s known device signs in; a new device is limited like a stranger',
      run: async (app) => {
        const device = await confirmingDevice(app);
        for (const stranger of strangers(10)) {
          assert.deepEqual(await statusesOf(11, () => signIn(app, stranger)), [...Array(10).fill(401), 429]);
        }
        const [nonce, signature] = device.split('.');
        const forged = [`${nonce}x.${signature}`, `${nonce}.${signature.slice(1)}`, 'anything', ''];
        await register(app, 'ravi@example.com');
        const anotherAccounts = await confirmingDevice(app, 'ravi@example.com');
        for (const token of [...forged, anotherAccounts]) {
          assert.equal((await signIn(app, OWNER_IP, STRONG_PASSWORD, token)).statusCode, 429, `token ${token}`);
        }
        assert.equal((await signIn(app, OWNER_IP, STRONG_PASSWORD, device)).statusCode, 200);
        assert.equal((await signIn(app, '192.0.2.50', STRONG_PASSWORD)).statusCode, 429, 'the owner on a new device');
      },
    },
    {
      name: 'after 100 wrong OTP checks from 100 addresses and 6 from one, the code of the owner\'s device works',
      run: async (app, clock) => {
        const device = await confirmingDevice(app);
        clock.advance(31_000);
        assert.equal((await postFrom(app, OWNER_IP, '/customer/resendotp', { email: owner }, device)).statusCode, 200);
        const otp = latestOtp(app, owner);
        const [first] = strangers(1);
        assert.deepEqual(await statusesOf(6, () => guess(app, first, wrongOtp(otp))), [...Array(5).fill(400), 429]);
        const statuses = [];
        for (const stranger of strangers(100)) statuses.push((await guess(app, stranger, wrongOtp(otp))).statusCode);
        assert.equal(statuses.at(-1), 429, 'the e-mail\'s limit holds for strangers');
        assert.ok(statuses.every((status) => status === 400 || status === 429));
        assert.equal((await guess(app, OWNER_IP, otp, device)).statusCode, 200);
        const changed = await postFrom(app, OWNER_IP, '/customer/changepassword', { email: owner, otp, password: 'Newer@1234' }, device);
        assert.equal(changed.statusCode, 200);
      },
    },
    {
      name: 'the owner signs in after 30 wrong passwords from other addresses',
      run: async (app) => {
        await app.repos.users.markVerified('customer', owner);
        for (const stranger of strangers(3)) assert.deepEqual(await statusesOf(10, () => signIn(app, stranger)), Array(10).fill(401));
        assert.equal((await signIn(app, OWNER_IP, STRONG_PASSWORD)).statusCode, 200);
      },
    },
    {
      name: 'the 11th sign-in of one e-mail from one address is refused, in words; the owner\'s address goes on',
      run: async (app) => {
        const [stranger] = strangers(1);
        assert.deepEqual(await statusesOf(11, () => signIn(app, stranger)), [...Array(10).fill(401), 429]);
        assert.equal((await signIn(app, stranger)).json().message, 'Too many attempts for this e-mail: please try again in 15 minutes');
        assert.equal((await signIn(app, OWNER_IP, STRONG_PASSWORD)).statusCode, 202);
      },
    },
    {
      name: 'the 101st sign-in of one e-mail across addresses is refused, the right password too',
      run: async (app) => {
        for (const stranger of strangers(10)) assert.deepEqual(await statusesOf(10, () => signIn(app, stranger)), Array(10).fill(401));
        assert.equal((await signIn(app, OWNER_IP, STRONG_PASSWORD)).statusCode, 429);
      },
    },
    {
      name: 'one address\'s 100 OTP guesses leave the owner a fresh code and the sign-in',
      run: async (app, clock) => {
        const [stranger] = strangers(1);
        const statuses = await statusesOf(100, () => guess(app, stranger, wrongOtp(latestOtp(app, owner))));
        assert.deepEqual(new Set(statuses), new Set([400, 429]));
        assert.equal((await askOtp(app, clock, OWNER_IP)).statusCode, 200);
        assert.equal((await guess(app, OWNER_IP, latestOtp(app, owner))).statusCode, 200);
        assert.equal((await signIn(app, OWNER_IP, STRONG_PASSWORD)).statusCode, 200);
      },
    },
    {
      name: 'after 5 wrong guesses of an older code, the right OTP of a fresh one works',
      run: async (app, clock) => {
        const older = latestOtp(app, owner);
        const [stranger] = strangers(1);
        assert.deepEqual(await statusesOf(6, () => guess(app, stranger, wrongOtp(older))), [...Array(5).fill(400), 429]);
        assert.equal((await askOtp(app, clock, OWNER_IP)).statusCode, 200);
        assert.equal((await guess(app, OWNER_IP, latestOtp(app, owner))).statusCode, 200);
      },
    },
    {
      name: 'the 6th guess of one code is refused, the right one too',
      run: async (app) => {
        const otp = latestOtp(app, owner);
        await statusesOf(5, () => guess(app, OWNER_IP, wrongOtp(otp)));
        const refused = await guess(app, OWNER_IP, otp);
        assert.deepEqual([refused.statusCode, refused.json().message], [429, 'Too many wrong tries: please ask for a new OTP']);
      },
    },
    {
      name: 'the 6th code in an hour to one address from one client is refused; the owner\'s address still gets one',
      run: async (app, clock) => {
        const [stranger] = strangers(1);
        assert.deepEqual(await statusesOf(5, () => askOtp(app, clock, stranger)), Array(5).fill(200));
        const refused = await askOtp(app, clock, stranger);
        assert.equal(refused.statusCode, 429);
        assert.match(refused.json().message, /^Too many OTPs for this e-mail: please try again in \d+ minutes$/);
        assert.equal(app.mailer.latestFor(owner).length, 6, 'the code refused was not sent');
        // A refused ask starts no wait: the owner asks at once.
        assert.equal((await postFrom(app, OWNER_IP, '/customer/resendotp', { email: owner })).statusCode, 200);
        assert.equal((await guess(app, OWNER_IP, latestOtp(app, owner))).statusCode, 200);
      },
    },
    {
      name: 'past the hour\'s codes, signing in unconfirmed leads to the latest code, which works',
      run: async (app, clock) => {
        await statusesOf(4, () => askOtp(app, clock, OWNER_IP));
        clock.advance(31_000);
        const reply = await signIn(app, OWNER_IP, STRONG_PASSWORD);
        assert.deepEqual([reply.statusCode, reply.json().message], [202, 'Please confirm your e-mail with the latest OTP sent to it']);
        assert.equal(app.mailer.latestFor(owner).length, 5, 'no sixth code');
        assert.equal((await guess(app, OWNER_IP, latestOtp(app, owner))).statusCode, 200);
      },
    },
  ];
  for (const { name, run } of cases) {
    test(name, async (t) => {
      const clock = manualClock();
      const app = await buildApp(t, { clock: clock.now });
      const registered = await postFrom(app, OWNER_IP, '/customer/register', { name: 'Asha', email: owner, phone: '9876543210', password: STRONG_PASSWORD });
      assert.equal(registered.statusCode, 200);
      await run(app, clock);
    });
  }
});

describe('length limits on stored texts', () => {
  const long = (length: number) => 'x'.repeat(length);
  // Path, expected words and payload. Each payload has one text a single character over its limit,
  // such as 101 for a name of at most 100; the password is 4 + 125 = 129 characters, its prefix
  // mixing the kinds of character.
  const cases: [string, string, object][] = [
    ['/customer/register', 'The name can be at most 100 characters', { name: long(101), email: 'a@example.com', phone: '9876543210', password: STRONG_PASSWORD }],
    ['/customer/register', 'The phone number can be at most 15 characters', { name: 'A', email: 'a@example.com', phone: long(16), password: STRONG_PASSWORD }],
    ['/customer/register', 'The password can be at most 128 characters', { name: 'A', email: 'a@example.com', phone: '9876543210', password: `A@1a${long(125)}` }],
    ['/agent/register', 'The referral code can be at most 64 characters', { name: 'A', email: 'a@example.com', phone: '9876543210', password: STRONG_PASSWORD, referral: long(65) }],
    ['/customer/login', 'The e-mail address can be at most 254 characters', { email: `${long(250)}@x.co`, password: STRONG_PASSWORD }],
    ['/customer/checkotp', 'The OTP can be at most 10 characters', { email: 'a@example.com', otp: long(11) }],
    ['/agent/keyReset', 'The key can be at most 200 characters', { key: long(201), uid: 'u' }],
    ['/admin/addreferral', 'The referral code can be at most 64 characters', { code: long(65) }],
    ['/admin/addkeystock', 'The key can be at most 200 characters', { hackId: 'h', key1Stock: [{ name: long(201) }], key7Stock: [] }],
    ['/updatehackdetails', 'The name can be at most 100 characters', { hackId: 'h', image: '', name: long(101), discription1Key: '', discription7Key: '' }],
    ['/updatehackdetails', 'The description can be at most 2000 characters', { hackId: 'h', image: '', name: 'N', discription1Key: long(2001), discription7Key: '' }],
    ['/customer/gethacksdetails', 'The hack id can be at most 64 characters', { hackId: long(65) }],
  ];
  for (const [url, says, payload] of cases) {
    test(`${url}: ${says}`, async (t) => {
      const app = await buildApp(t);
      // The operator's credentials go with every row, so one loop can cover the customer, agent
      // and admin paths.
      const response = await post(app, url, payload, OPERATOR_AUTH);
      assert.equal(response.status, 400);
      assert.equal(response.body.message, says);
    });
  }
});

describe('request logs outside development mode', () => {
  // The production settings have their own app password, so the requests meant to pass must carry
  // it instead of APP_AUTH.
  const ownAuth = 'Basic ' + Buffer.from(`zorvik-app:${PRODUCTION_ENV.ZORVIK_APP_PASSWORD}`).toString('base64');

  async function loggedApp(t: TestContext, env: Record<string, string> = {}) {
    // Filled as the app writes its log; a test reads the same array after its requests.
    const lines: any[] = [];
    const clock = manualClock();
    // A sample of 0 keeps ordinary requests out of the log; env is spread last so that a test can
    // override any setting.
    const app = await buildApp(t, {
      env: { ...PRODUCTION_ENV, ZORVIK_LOG_SAMPLE: '0', ...env },
      clock: clock.now,
      logStream: { write: (line) => void lines.push(JSON.parse(line)) },
    });
    return { app, clock, lines };
  }

  test('ordinary requests are sampled; a refusal is logged with its reason and path, without the query string', async (t) => {
    const { app, lines } = await loggedApp(t, { ZORVIK_LIMIT_PER_EMAIL: '1' });
    for (let i = 0; i < 5; i++) await post(app, '/getUpdate', { data: '1.0.0+1' }, ownAuth);
    assert.equal(lines.length, 0, 'nothing logged for ordinary requests');
    // APP_AUTH does not hold the production password, so this request is refused with 401.
    await post(app, `/getUpdate?secret=${'s'.repeat(100)}`, { data: '1.0.0+1' }, APP_AUTH);
    // With one attempt allowed for each e-mail, this one fails on the password and the next,
    // identical one meets the limit.
    await post(app, '/customer/login', { email: 'a@example.com', password: 'x' }, ownAuth);
    await post(app, '/customer/login', { email: 'a@example.com', password: 'x' }, ownAuth);
    // The path has 301 characters and is logged cut to 200: the slash and 199 letters.
    await app.inject({ method: 'POST', url: `/${'p'.repeat(300)}?q=1` });
    // The last percent escape lacks a digit, so the URL cannot be decoded and is refused as
    // malformed.
    await app.inject({ method: 'GET', url: '/%E0%A4%A?secret=1' });
    assert.deepEqual(
      lines.map((line) => [line.msg, line.statusCode, line.path]),
      [
        ['refused: missing or wrong service credentials', 401, '/getUpdate'],
        ['refused: wrong credentials', 401, '/customer/login'],
        ['account rate limit reached: e-mail address', 429, '/customer/login'],
        ['refused: no such path', 404, `/${'p'.repeat(199)}`],
        ['refused: malformed request', 400, '/%E0%A4%A'],
      ],
    );
    // Two requests carried "secret" in their query, and neither the word nor a url field may reach
    // any line.
    assert.ok(lines.every((line) => !JSON.stringify(line).includes('secret') && line.url === undefined));
  });

  test('a flood of refusals of every kind shares a few lines a second, and the count of the rest is logged', async (t) => {
    const { app, clock, lines } = await loggedApp(t, { ZORVIK_LIMIT_PER_CLIENT: '5' });
    // 8 KiB of query on each request would swell the log if it were written with the path.
    const query = `?${'q'.repeat(8 * 1024)}`;
    const json = { authorization: ownAuth, 'content-type': 'application/json' };
    const kinds = [
      // No credential; an OTP guess beyond the client's limit; JSON cut short; no such path.
      () => post(app, `/customer/login${query}`, { email: 'a@example.com', password: 'x' }, null).then((r) => r.status),
      () => post(app, `/customer/checkotp${query}`, { email: 'a@example.com', otp: '123456' }, ownAuth).then((r) => r.status),
      () => app.inject({ method: 'POST', url: `/customer/login${query}`, headers: json, payload: '{"email":' }).then((r) => r.statusCode),
      () => app.inject({ method: 'GET', url: `/nothing${query}` }).then((r) => r.statusCode),
    ];
    const statuses = new Set<number>();
    // Each kind gets 50 turns. The first five OTP guesses give 400 and the rest 429, and cut-short
    // JSON gives 400 as well, so four kinds still yield four statuses.
    for (let i = 0; i < 200; i++) statuses.add(await kinds[i % kinds.length]());
    assert.deepEqual([...statuses].sort(), [400, 401, 404, 429]);
    // The clock has not moved, so all 200 refusals fall in the same second.
    assert.equal(lines.length, 5, 'five lines in the second of the flood');
    clock.advance(1000);
    // One more refusal in the next second makes the app write down how many it left out.
    await kinds[0]();
    const dropped = lines.reduce((sum, line) => sum + (line.dropped ?? 0), 0);
    // There were 201 refusals in all. Lines with a statusCode are refusals logged one by one, so
    // the dropped counts must make up the rest: with six logged, 195.
    assert.equal(dropped, 201 - lines.filter((line) => line.statusCode).length, 'every refusal logged or counted');
    assert.ok(dropped >= 195);
  });
});
