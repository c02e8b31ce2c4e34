import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { IMAGE_BODY_LIMIT } from '../src/limits.ts';
import { APP_AUTH, buildApp, createCustomer, createHack, OPERATOR_AUTH, post } from './helper.ts';

describe('bad input gets a 400 that names the problem', () => {
  const cases: { name: string; url: string; payload: string; mentions: RegExp }[] = [
    { name: 'body that is not JSON', url: '/customer/login', payload: '{"email": ', mentions: /JSON/ },
    { name: 'missing key', url: '/customer/login', payload: '{"email":"a@b.co"}', mentions: /password/ },
    { name: 'number instead of text', url: '/customer/login', payload: '{"email":"a@b.co","password":12345678}', mentions: /password/ },
    { name: 'null for a required text', url: '/gethacks', payload: '{"userId":null}', mentions: /userId/ },
    { name: 'text instead of an integer', url: '/customer/IsPaymentOk', payload: '{"userId":"u","trnsId":"t","gameId":"g","keyValidity":"7"}', mentions: /keyValidity/ },
    { name: 'validity other than 1 or 7', url: '/customer/IsPaymentOk', payload: '{"userId":"u","trnsId":"t","gameId":"g","keyValidity":3}', mentions: /keyValidity/ },
    { name: 'array instead of an object', url: '/customer/login', payload: '[1,2]', mentions: /object/ },
    { name: 'amount that is not digits', url: '/customer/checkpayments', payload: '{"userId":"u","startTime":"1","endTime":"2","amount":"1e3","gameId":"g","keyValidity":1}', mentions: /amount/ },
  ];

  for (const { name, url, payload, mentions } of cases) {
    test(name, async (t) => {
      const app = await buildApp(t);
      const response = await app.inject({
        method: 'POST',
        url,
        payload,
        headers: { authorization: APP_AUTH, 'content-type': 'application/json' },
      });
      assert.equal(response.statusCode, 400);
      const body = response.json();
      assert.equal(body.statusCode, 400);
      assert.match(body.message, mentions);
      assert.ok(!/at .*\.ts:\d+/.test(response.body), 'no stack trace');
    });
  }

  test('the version check answers its errors with a text status code', async (t) => {
    const app = await buildApp(t);
    const missing = await post(app, '/getUpdate', {});
    assert.equal(missing.status, 400);
    assert.equal(missing.body.statusCode, '400');
    const malformed = await post(app, '/getUpdate', { data: 'latest' });
    assert.equal(malformed.body.statusCode, '400');
  });
});

describe('body limits', () => {
  const big = (bytes: number) => JSON.stringify({ userId: 'x'.repeat(bytes) });

  test('1 MiB on ordinary routes, a 10 MB picture on the image routes, 413 beyond', async (t) => {
    const app = await buildApp(t);
    const send = (url: string, payload: string, authorization = APP_AUTH) =>
      app.inject({ method: 'POST', url, payload, headers: { authorization, 'content-type': 'application/json' } });
    const tooLarge = await send('/gethacks', big(1024 * 1024 + 10));
    assert.equal(tooLarge.statusCode, 413);
    assert.equal(tooLarge.json().statusCode, 413);
    // Two megabytes pass the limit of an image route (and are then refused as not a picture).
    const hackId = await createHack(app);
    const image = 'A'.repeat(2 * 1024 * 1024);
    const hack = await send('/updatehackdetails', JSON.stringify({ hackId, image, name: 'n', discription1Key: '', discription7Key: '' }), OPERATOR_AUTH);
    assert.equal(hack.statusCode, 400);
    assert.equal(hack.json().message, 'The picture must be a PNG, JPEG or WebP image that opens');
    const huge = await send('/addhack', big(IMAGE_BODY_LIMIT + 10), OPERATOR_AUTH);
    assert.equal(huge.statusCode, 413);
  });
});

describe('calls without a body', () => {
  test('a JSON content type with no body at all is accepted where no body is expected', async (t) => {
    const app = await buildApp(t);
    await createHack(app);
    const response = await app.inject({
      method: 'POST',
      url: '/admin/getcustomerpricing',
      headers: { authorization: OPERATOR_AUTH, 'content-type': 'application/json' },
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().data.length, 1);
  });

  test('a route that needs a body refuses a missing one', async (t) => {
    const app = await buildApp(t);
    await createCustomer(app);
    const response = await post(app, '/gethacks');
    assert.equal(response.status, 400);
  });
});

describe('version check', () => {
  const cases: { minimum?: string; version: string; accepted: boolean }[] = [
    { version: '0.0.1+1', accepted: true },
    { minimum: '1.2.0+5', version: '1.2.0+5', accepted: true },
    { minimum: '1.2.0+5', version: '1.2.0+4', accepted: false },
    { minimum: '1.2.0+5', version: '1.10.0+1', accepted: true },
    { minimum: '1.2.0+5', version: '1.1.9+99', accepted: false },
    { minimum: '1.2+5', version: '1.2.0+5', accepted: true },
    { minimum: '2.0.0+1', version: '10.0.0+1', accepted: true },
  ];
  for (const { minimum, version, accepted } of cases) {
    test(`${version} against ${minimum ?? 'no minimum'}: ${accepted ? 'accepted' : 'update needed'}`, async (t) => {
      const app = await buildApp(t, { env: minimum ? { ZORVIK_MIN_APP_VERSION: minimum } : {} });
      const { body } = await post(app, '/getUpdate', { data: version });
      assert.equal(typeof body.statusCode, 'string');
      assert.equal(body.statusCode === '200', accepted);
      assert.equal(typeof body.message, 'string');
    });
  }
});
