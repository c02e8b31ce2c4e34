/*
 * Checks how the service tells the app, the operator and strangers apart by their Basic header,
 * and what each of them may reach. Most tests build an app of their own and send it injected
 * requests; one calls the header check directly with the two development credentials. The first
 * table pairs a customer path with an operator path, so that being unknown and being known but not
 * allowed show up as different answers. Other tests collect log lines through a stream to look for
 * secrets and request ids. The last group counts wrong attempts per address while a hand-moved
 * clock decides when the window ends.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { identifyCaller } from '../src/plugins/credentials.ts';
import { APP_AUTH, buildApp, createCustomer, manualClock, OPERATOR_AUTH, post } from './helper.ts';

const basic = (user: string, password: string) => 'Basic ' + Buffer.from(`${user}:${password}`).toString('base64');

describe('service credentials', () => {
  // 401 means the caller was not recognised; 403 means it was recognised as the app on a path kept
  // for the operator. The operator credential opens both paths.
  const cases: { caller: string; auth: string | null; customerPath: number; operatorPath: number }[] = [
    { caller: 'no header', auth: null, customerPath: 401, operatorPath: 401 },
    { caller: 'not Basic', auth: 'Bearer abc', customerPath: 401, operatorPath: 401 },
    { caller: 'wrong password', auth: basic('zorvik-app', 'guess'), customerPath: 401, operatorPath: 401 },
    { caller: 'operator user with app password', auth: basic('zorvik-operator', 'dev-app-password'), customerPath: 401, operatorPath: 401 },
    { caller: 'app credential', auth: APP_AUTH, customerPath: 200, operatorPath: 403 },
    { caller: 'operator credential', auth: OPERATOR_AUTH, customerPath: 200, operatorPath: 200 },
  ];

  for (const { caller, auth, customerPath, operatorPath } of cases) {
    test(`${caller}: customer path ${customerPath}, operator path ${operatorPath}`, async (t) => {
      const app = await buildApp(t);
      // The customer is made through the repository and not over HTTP, so this setup works
      // whatever credential the case is about.
      const { userId } = await createCustomer(app);
      // A null auth is passed on and leaves the authorization header out; only undefined would
      // make post fall back to the app credential.
      const customer = await post(app, '/gethacks', { userId }, auth);
      const operator = await post(app, '/admin/getcustomers', undefined, auth);
      assert.equal(customer.status, customerPath);
      assert.equal(customer.body.statusCode, customerPath);
      assert.equal(operator.status, operatorPath);
      assert.equal(operator.body.statusCode, operatorPath);
      if (operatorPath !== 200) assert.equal(typeof operator.body.message, 'string');
    });
  }

  test('only the exact credential passes: no prefix, extension or near miss of the header', () => {
    const identify = identifyCaller(
      { user: 'zorvik-app', password: 'dev-app-password' },
      { user: 'zorvik-operator', password: 'dev-operator-password' },
    );
    assert.equal(identify(APP_AUTH), 'app');
    assert.equal(identify(OPERATOR_AUTH), 'operator');
    // slice(6) cuts off "Basic " with its space, so the same Base64 text goes in behind a
    // lower-case scheme, three spaces and a trailing space.
    assert.equal(identify(`basic   ${APP_AUTH.slice(6)} `), 'app', 'other spellings of the scheme are decoded');
    // The app pair is 27 bytes, which Base64 writes as 36 characters without padding. Appending
    // Zm9v therefore decodes to a longer password, and an x as the last character turns the final
    // d into a q. The last entry is well formed and of the right length but ends in a wrong
    // letter, so comparing lengths or beginnings is not enough.
    const nearMisses = [
      undefined, '', APP_AUTH.slice(0, -1), APP_AUTH + 'Zm9v', APP_AUTH + '\u0000', APP_AUTH.replace(/.$/, 'x'),
      APP_AUTH.slice(0, -1) + '\u00e9', OPERATOR_AUTH.slice(0, APP_AUTH.length), basic('zorvik-app', 'dev-app-passwore'),
    ];
    for (const header of nearMisses) assert.equal(identify(header), null, JSON.stringify(header));
  });

  test('every operator path refuses the app credential', async (t) => {
    const app = await buildApp(t);
    const operatorPaths = [
      '/admin/gettotalpayment', '/addhack', '/updatehackdetails', '/gethackdetails', '/admin/getallgamekeys',
      '/admin/addkeystock', '/admin/getgameskeys', '/admin/getcustomerpricing', '/admin/getagentpricing',
      '/admin/updatecustomerhackprice', '/admin/updateagenthackprice', '/admin/getcustomers', '/admin/bancustomers',
      '/agent/getalladmindetails', '/admin/addreferral', '/agent/addbalancetoadmin', '/agent/getAllAdminKeysDetails',
      '/paymentHistory', '/admin/givepayment',
    ];
    for (const path of operatorPaths) {
      // The body is empty on purpose: the answer must be 403 and not a complaint about missing
      // fields, so the credential is judged first.
      assert.equal((await post(app, path, {})).status, 403, path);
    }
  });

  test('a CORS preflight needs no credential in development mode', async (t) => {
    const app = await buildApp(t);
    // A browser sends its preflight without the authorization header. If this needed a credential,
    // a web page from another origin would never get to send its real request.
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/customer/login',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(response.statusCode, 204);
    assert.equal(response.headers['access-control-allow-origin'], 'http://localhost:8081');
  });

  test('logs never hold the credential, the password or the OTP', async (t) => {
    const lines: string[] = [];
    // Passing a stream also raises the log level from silent to info in buildApp; without it there
    // would be no lines to search.
    const app = await buildApp(t, { logStream: { write: (line) => void lines.push(line) } });
    await post(app, '/customer/register', {
      name: 'Asha', email: 'asha@example.com', phone: '9876543210', password: 'Hidden@Pass1', verified: false, otp: '',
    });
    const [{ otp }] = app.mailer.latestFor('asha@example.com');
    // The development OTP line is the one intended exception.
    const linesBesidesOutbox = () => lines.filter((line) => !line.includes('development OTP'));
    await post(app, '/customer/checkotp', { email: 'asha@example.com', otp });
    await post(app, '/customer/login', { email: 'asha@example.com', password: 'Hidden@Pass1' });
    // The filter runs here, after the requests, so the lines written by the OTP check and the
    // login are searched too.
    const log = linesBesidesOutbox().join('\n');
    // Guards the loop below: an empty log holds no secret either and would pass without proving
    // anything.
    assert.ok(log.includes('incoming request'), 'requests are logged');
    for (const secret of ['Hidden@Pass1', otp, APP_AUTH.slice(6), 'dev-app-password']) {
      assert.ok(!log.includes(secret), `log holds ${secret}`);
    }
  });

  test("each line a request logs carries that request's id, with secrets hidden as in the process's own lines", async (t) => {
    const lines: string[] = [];
    const app = await buildApp(t, {
      logStream: { write: (line) => void lines.push(line) },
      // A line through the request's logger that names a password.
      onRoute: (route) => {
        // The probe is a preHandler, which runs after the credential check. The first request
        // below passes that check and logs the probe; the second is refused earlier, so its list
        // has no such line.
        if (route.url === '/customer/login') route.preHandler = (request, _reply, done) => {
          request.log.info({ body: { password: 'Hidden@Pass1' } }, 'login probe');
          done();
        };
      },
    });
    await post(app, '/customer/login', { email: 'a@example.com', password: 'Hidden@Pass1' });
    await app.inject({ method: 'POST', url: '/customer/login', headers: { authorization: 'Basic d3Jvbmc=' }, payload: {} });
    const entries = lines.map((line) => JSON.parse(line) as { reqId?: string; msg: string; body?: { password: string } });
    const byRequest = new Map<string, string[]>();
    // Lines without a reqId belong to the process and are left out. A Map keeps the order of
    // insertion, so the lists come out in the order in which the requests were first logged, which
    // the comparison below relies on.
    for (const { reqId, msg } of entries) if (reqId) byRequest.set(reqId, [...(byRequest.get(reqId) ?? []), msg]);
    assert.deepEqual(
      [...byRequest.values()],
      [
        ['incoming request', 'login probe', 'refused: wrong credentials', 'request completed'],
        ['incoming request', 'refused: missing or wrong service credentials', 'request completed'],
      ],
    );
    assert.equal(entries.find((entry) => entry.msg === 'login probe')?.body?.password, '[hidden]');
  });
});

describe('wrong credentials from one address', () => {
  // The address is a parameter because wrong attempts are counted by it; calls that name none
  // share 10.0.0.7.
  const signIn = (app: Awaited<ReturnType<typeof buildApp>>, authorization: string, remoteAddress = '10.0.0.7') =>
    app.inject({ method: 'POST', url: '/admin/signin', remoteAddress, headers: { authorization } });

  test('past ten in the window even the right operator credential is refused there, until the window ends', async (t) => {
    const clock = manualClock();
    const app = await buildApp(t, { clock });
    const wrong = basic('zorvik-operator', 'guess');
    // Attempts one to ten still get the plain 401. The eleventh wrong one from this address, sent
    // further down, is the first to get 429.
    for (let attempt = 1; attempt <= 10; attempt++) assert.equal((await signIn(app, wrong)).statusCode, 401, `attempt ${attempt}`);
    // The same wrong credential gets a different message on the sign-in path than on the other
    // paths, as the next assertion shows. Neither request adds to the count of 10.0.0.7.
    assert.equal((await signIn(app, wrong, '10.0.0.9')).json().message, 'Wrong name or password');
    assert.equal((await post(app, '/gethacks', { userId: 'none' }, wrong)).body.message, 'Missing or wrong service credentials');
    assert.equal((await signIn(app, OPERATOR_AUTH)).statusCode, 200, 'the right one does not count');
    const refused = await signIn(app, wrong);
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.match(refused.json().message, /try again in \d+ minutes/);
    assert.equal((await signIn(app, OPERATOR_AUTH)).statusCode, 429, 'a right guess now tells nothing');
    assert.equal((await post(app, '/gethacks', { userId: 'none' }, APP_AUTH)).status !== 429, true, 'the app credential still passes');
    assert.equal((await signIn(app, OPERATOR_AUTH, '10.0.0.8')).statusCode, 200, 'another address is not held back');
    // Moves the app's clock by 900,000 ms without waiting; after these fifteen minutes the address
    // is let in again.
    clock.advance(15 * 60 * 1000);
    assert.equal((await signIn(app, OPERATOR_AUTH)).statusCode, 200);
  });
});
