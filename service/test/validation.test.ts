/*
 * Checks how the service answers bad, oversized, missing and outdated input, by sending requests
 * to an app that each request test builds afresh. Two tests send no request: one walks the request
 * schemas to find fields without readable words, the other compares the app's field limits with
 * the service's. The request tests get their app from buildApp, then either inject a raw request
 * or go through the post helper. Table-driven groups turn each row into its own named test, so a
 * failure points at one input.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { TSchema } from 'typebox';
import { schemaErrorWords, type SchemaNode } from '../src/lib/refusal-words.ts';
import { IMAGE_BODY_LIMIT } from '../src/limits.ts';
import * as accountSchemas from '../src/schemas/account.ts';
import * as adminSchemas from '../src/schemas/admin.ts';
import * as agentSchemas from '../src/schemas/agent.ts';
import * as common from '../src/schemas/common.ts';
import * as storefrontSchemas from '../src/schemas/storefront.ts';
import { APP_AUTH, buildApp, createCustomer, createHack, OPERATOR_AUTH, post } from './helper.ts';

describe('bad input gets a 400 in plain words that name the field', () => {
  const cases: { name: string; url: string; payload: string; says: string; auth?: string }[] = [
    { name: 'body that is not JSON', url: '/customer/login', payload: '{"email": ', says: 'The request is not valid JSON' },
    { name: 'missing key', url: '/customer/login', payload: '{"email":"a@b.co"}', says: 'The password is missing' },
    { name: 'number instead of text', url: '/customer/login', payload: '{"email":"a@b.co","password":12345678}', says: 'The password must be text' },
    { name: 'null for a required text', url: '/gethacks', payload: '{"userId":null}', says: 'The user id must be text' },
    { name: 'text instead of an integer', url: '/customer/IsPaymentOk', payload: '{"userId":"u","trnsId":"t","gameId":"g","keyValidity":"7"}', says: 'The key validity must be a whole number' },
    { name: 'validity other than 1 or 7', url: '/customer/IsPaymentOk', payload: '{"userId":"u","trnsId":"t","gameId":"g","keyValidity":3}', says: 'The key validity must be 1 or 7' },
    { name: 'quantity outside 1 to 10', url: '/agent/getkey', payload: '{"userId":"u","hackId":"h","quantity":"11","validity":"1"}', says: 'The quantity must be from 1 to 10' },
    { name: 'array instead of an object', url: '/customer/login', payload: '[1,2]', says: 'The request must be a JSON object' },
    { name: 'amount that is not digits', url: '/customer/checkpayments', payload: '{"userId":"u","startTime":"1","endTime":"2","amount":"1e3","gameId":"g","keyValidity":1}', says: 'The amount must be whole rupees from 1 to 9999999, such as 150' },
    { name: 'key too long', url: '/agent/keyReset', payload: JSON.stringify({ key: 'K'.repeat(201), uid: 'u' }), says: 'The key can be at most 200 characters' },
    { name: 'e-mail address too long', url: '/customer/login', payload: JSON.stringify({ email: `${'a'.repeat(250)}@b.co`, password: 'p' }), says: 'The e-mail address can be at most 254 characters' },
    { name: 'hack name too long', url: '/updatehackdetails', payload: JSON.stringify({ hackId: 'h', image: '0', name: 'N'.repeat(101), discription1Key: '', discription7Key: '' }), says: 'The name can be at most 100 characters', auth: OPERATOR_AUTH },
    { name: 'a stock line too long', url: '/admin/addkeystock', payload: JSON.stringify({ hackId: 'h', key1Stock: [{ name: 'K' }, { name: 'K'.repeat(201) }], key7Stock: [] }), says: 'The key can be at most 200 characters', auth: OPERATOR_AUTH },
    { name: 'empty hack id', url: '/admin/getgameskeys', payload: '{"hackId":""}', says: 'The hack id cannot be empty', auth: OPERATOR_AUTH },
  ];

  for (const { name, url, payload, says, auth = APP_AUTH } of cases) {
    test(name, async (t) => {
      const app = await buildApp(t);
      const response = await app.inject({
        method: 'POST',
        url,
        payload,
        headers: { authorization: auth, 'content-type': 'application/json' },
      });
      assert.equal(response.statusCode, 400);
      // The strict deep comparison also fails on extra keys, so the answer holds the status code
      // and the sentence and nothing else.
      assert.deepEqual(response.json(), { statusCode: 400, message: says });
    });
  }

  test('every field of every request body has its words', () => {
    const unnamed: string[] = [];
    // Descends through schema while body stays the root that schemaErrorWords receives. The two
    // paths grow in step, as a validator would report them: a name inside a list called stock
    // gives "/stock/0/name" and "#/properties/stock/items/properties/name/maxLength".
    const walk = (body: SchemaNode, schema: SchemaNode | undefined, path: string, schemaPath: string) => {
      if (!schema) return;
      // One index is enough, since the elements share the items schema; an array without items
      // ends at the check above.
      if (schema.type === 'array') return walk(body, schema.items, `${path}/0`, `${schemaPath}/items`);
      for (const [key, property] of Object.entries(schema.properties ?? {})) {
        const field = { instancePath: `${path}/${key}`, schemaPath: `${schemaPath}/properties/${key}/maxLength` };
        // A made-up maxLength error is used for each field, even one with no such limit, so no
        // failing payload has to be built. A double quote in the sentence counts as the sign that
        // the field has no words of its own.
        if (schemaErrorWords({ ...field, keyword: 'maxLength', params: { limit: 1 } }, body).includes('"')) unnamed.push(field.instancePath);
        walk(body, property, field.instancePath, `${schemaPath}/properties/${key}`);
      }
    };
    // A new schema module has to be added to this list, or its fields go unchecked.
    for (const module of [accountSchemas, adminSchemas, agentSchemas, storefrontSchemas]) {
      // Exports without a body, such as shared pieces, are skipped.
      for (const route of Object.values(module) as { body?: SchemaNode }[]) if (route?.body) walk(route.body, route.body, '', '#');
    }
    // Comparing with an empty list makes a failure print the paths of the fields concerned.
    assert.deepEqual(unnamed, []);
  });

  test("the app's fields stop typing where the service's limits are", async () => {
    // The app's own file, outside this package: loaded by path so that each package keeps its own type check.
    const appLimits = '../../lib/const/fieldLimits.ts';
    const { fieldLimits } = (await import(appLimits)) as { fieldLimits: Record<string, number> };
    const { name, email, phone, password, referralCode, otp, key, description, price } = fieldLimits;
    // Gives undefined for a schema without maxLength, which then differs from a numeric limit on
    // the app's side.
    const limit = (schema: TSchema) => (schema as { maxLength?: number }).maxLength;
    // Price has no maxLength to compare: its limit is the digit count of the largest amount, so a
    // maximum of 9999999 would give 7.
    assert.deepEqual(
      { name, email, phone, password, referralCode, otp, key, description, price },
      {
        name: limit(common.nameText),
        email: limit(common.emailText),
        phone: limit(common.phoneText),
        password: limit(common.passwordText),
        referralCode: limit(common.codeText('A code')),
        otp: limit(common.otpText),
        key: limit(common.keyText),
        description: limit(common.descriptionText),
        price: String(common.MAX_RUPEES).length,
      },
    );
  });

  test('the version check answers its errors with a text status code', async (t) => {
    const app = await buildApp(t);
    const missing = await post(app, '/getUpdate', {});
    assert.equal(missing.status, 400);
    // The HTTP status stays a number while the body carries text; strict equality would reject a
    // numeric 400 here.
    assert.equal(missing.body.statusCode, '400');
    const malformed = await post(app, '/getUpdate', { data: 'latest' });
    assert.equal(malformed.body.statusCode, '400');
  });
});

describe('body limits', () => {
  // The JSON around the padding adds 13 bytes, so the body is slightly larger than the number
  // passed in.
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
    // Twice the ordinary limit, so the 400 below, rather than a 413, shows that the larger limit
    // applies to this route.
    const image = 'A'.repeat(2 * 1024 * 1024);
    const hack = await send('/updatehackdetails', JSON.stringify({ hackId, image, name: 'n', discription1Key: '', discription7Key: '' }), OPERATOR_AUTH);
    assert.equal(hack.statusCode, 400);
    assert.equal(hack.json().message, 'The picture must be a PNG, JPEG or WebP image that opens');
    // This body lacks a hack's fields too, yet the answer is 413: size is judged before content.
    const huge = await send('/addhack', big(IMAGE_BODY_LIMIT + 10), OPERATOR_AUTH);
    assert.equal(huge.statusCode, 413);
  });
});

describe('calls without a body', () => {
  test('a JSON content type with no body at all is accepted where no body is expected', async (t) => {
    const app = await buildApp(t);
    await createHack(app);
    // Injected directly to send the JSON content type with no payload.
    const response = await app.inject({
      method: 'POST',
      url: '/admin/getcustomerpricing',
      headers: { authorization: OPERATOR_AUTH, 'content-type': 'application/json' },
    });
    assert.equal(response.statusCode, 200);
    // The single entry matches the one hack created above.
    assert.equal(response.json().data.length, 1);
  });

  test('a route that needs a body refuses a missing one', async (t) => {
    const app = await buildApp(t);
    await createCustomer(app);
    const response = await post(app, '/gethacks');
    assert.deepEqual(response, { status: 400, body: { statusCode: 400, message: 'The request must be a JSON object' } });
  });
});

describe('version check', () => {
  // Parts compare as numbers, not text: 1.10.0 beats 1.2.0 and 10.0.0 beats 2.0.0. The number
  // after the plus decides only between equal versions, so 1.2.0+4 fails against +5 and 1.1.9+99
  // still fails. A missing part counts as zero: 1.2 equals 1.2.0.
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
      // Without a minimum the variable is left out of env altogether, rather than set to an empty
      // text.
      const app = await buildApp(t, { env: minimum ? { ZORVIK_MIN_APP_VERSION: minimum } : {} });
      const { body } = await post(app, '/getUpdate', { data: version });
      // Checked first because a numeric code would also differ from '200' and let a refused row
      // pass.
      assert.equal(typeof body.statusCode, 'string');
      assert.equal(body.statusCode === '200', accepted);
      assert.equal(typeof body.message, 'string');
    });
  }
});
