/*
 * Checks how the service's routes treat text they must not accept, using the routes' own schemas
 * instead of a list kept by hand. The routes are collected while the app is built; sample makes a
 * valid request from a schema, textFields finds the places that take text, and withValue puts a
 * bad character into one place at a time. A second test makes sure that unusual but proper text is
 * stored unchanged, and a third sends malformed requests of many shapes and accepts any answer
 * below 500. A route added later is therefore covered without a change here, provided its address
 * has no parameters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { DEV_PAYMENT_SECRET } from '../src/config.ts';
import { SIGNATURE_HEADER, signPayment, TIMESTAMP_HEADER } from '../src/lib/payment-signature.ts';
import { solidPng } from '../src/lib/solid-png.ts';
import { notPlainTextMessage, TEXT_KEYWORD } from '../src/schemas/plain-text.ts';
import { buildApp, OPERATOR_AUTH } from './helper.ts';

/**
 * Schemas are walked by hand here, so their keywords are left untyped.
 */
type Schema = Record<string, any>;

/**
 * One method of one address; a route with several methods gives several of these. The schema is
 * absent when the route declares none for that part.
 */
interface Route {
  method: string;
  url: string;
  part: 'body' | 'querystring';
  schema?: Schema;
}

// Every route of the service with the schema of what it reads.
async function appWithRoutes(t: Parameters<typeof buildApp>[0]) {
  const routes: Route[] = [];
  // Must be passed in while the app is being built, because it is called as each route is
  // registered.
  const collect = (route: RouteOptions) => {
    // A route's method may be a single name or a list of them; flat makes both a list.
    for (const method of [route.method].flat()) {
      // Addresses with parameters or wildcards cannot be requested as they are written, so they
      // are left out.
      if (method === 'HEAD' || method === 'OPTIONS' || route.url.includes(':') || route.url.includes('*')) continue;
      const schema = route.schema as Schema | undefined;
      // If a route declares both, the query string is the part that gets tested.
      const part = schema?.querystring ? 'querystring' : 'body';
      routes.push({ method, url: route.url, part, schema: schema?.[part] });
    }
  };
  const app = await buildApp(t, { onRoute: collect });
  // Without this check an empty list would let the loops over the routes pass without sending a
  // single request.
  assert.ok(routes.length > 40, 'the routes were seen');
  return { app, routes };
}

// A value that passes the schema, so that only the field under test is wrong.
function sample(schema: Schema): unknown {
  if (schema.anyOf) return sample(schema.anyOf[0]);
  if (schema.enum) return schema.enum[0];
  switch (schema.type) {
    case 'object':
      return Object.fromEntries(Object.entries(schema.properties ?? {}).map(([key, value]) => [key, sample(value as Schema)]));
    case 'array':
      return [sample(schema.items)];
    case 'integer':
    case 'number':
      return schema.minimum ?? 1;
    case 'boolean':
      return true;
    default:
      // Any pattern is answered with '1'. A new field whose pattern does not match that needs its
      // own case here, or the base request would already be invalid.
      return schema.pattern ? '1' : 'x';
  }
}

// The text fields of a schema, by their path, with the words that name them.
function textFields(schema: Schema, path: (string | number)[] = []): { path: (string | number)[]; words?: string }[] {
  if (schema.anyOf) return schema.anyOf.flatMap((option: Schema) => textFields(option, path));
  if (schema.type === 'object') {
    return Object.entries(schema.properties ?? {}).flatMap(([key, value]) => textFields(value as Schema, [...path, key]));
  }
  if (schema.type === 'array') return textFields(schema.items, [...path, 0]);
  if (schema.type === 'string' && !schema.enum) return [{ path, words: schema[TEXT_KEYWORD] }];
  return [];
}

function withValue(base: unknown, path: (string | number)[], value: unknown): any {
  // Works on a copy, because the same base request is used again for the next field and character.
  const copy = structuredClone(base) as any;
  let here = copy;
  // Walks to the parent of the field, which must already exist in the base; only the last step is
  // assigned.
  for (const step of path.slice(0, -1)) here = here[step];
  here[path.at(-1)!] = value;
  return copy;
}

function send(app: FastifyInstance, route: Route, value: unknown) {
  // Every request carries the operator's login, so that a route is not refused for lack of it
  // before the text is looked at.
  const headers = { authorization: OPERATOR_AUTH, 'content-type': 'application/json' };
  if (route.part === 'querystring') {
    const query = new URLSearchParams(value as Record<string, string>).toString();
    return app.inject({ method: route.method as 'GET', url: `${route.url}?${query}`, headers });
  }
  const payload = JSON.stringify(value);
  return app.inject({ method: route.method as 'POST', url: route.url, headers: { ...headers, ...signed(app, route, payload) }, payload });
}

// The payment intake reads only what its signature covers.
function signed(app: FastifyInstance, route: Route, payload: string): Record<string, string> {
  if (route.url !== '/payments/notify') return {};
  // Taken from the app's own clock, in whole seconds, so that the signature's time agrees with the
  // time the app goes by.
  const timestamp = String(Math.floor(app.clock() / 1000));
  return { [TIMESTAMP_HEADER]: timestamp, [SIGNATURE_HEADER]: signPayment(DEV_PAYMENT_SECRET, timestamp, payload) };
}

/**
 * The keys label failures and are also read by the test: names containing 'surrogate' are skipped
 * for query strings. That leaves 12 characters for each body field and 10 for each query field.
 * The code 0x202e, for instance, gets the name U+202E.
 */
const FORBIDDEN = {
  'U+0000': '\u0000',
  'a lone high surrogate': '\uD800',
  'a lone low surrogate': '\uDC00',
  ...Object.fromEntries(
    [0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069].map((code) => [
      `U+${code.toString(16).toUpperCase()}`,
      String.fromCharCode(code),
    ]),
  ),
};

describe('texts no field may hold', () => {
  test('every text field of every route refuses U+0000, lone surrogates and direction overrides in words', async (t) => {
    const { app, routes } = await appWithRoutes(t);
    let checked = 0;
    for (const route of routes.filter((entry) => entry.schema)) {
      const base = sample(route.schema!);
      for (const { path, words } of textFields(route.schema!)) {
        const label = `${route.method} ${route.url} ${path.join('.')}`;
        // A text field whose schema lacks the words for its message fails here, so a new field
        // cannot be added without them.
        assert.ok(words, `${label} is a text field with words`);
        for (const [name, character] of Object.entries(FORBIDDEN)) {
          // A URL carries UTF-8, which has no lone surrogates.
          if (route.part === 'querystring' && name.includes('surrogate')) continue;
          // The character stands between two digits, so trimming the ends of the text would not
          // remove it.
          const response = await send(app, route, withValue(base, path, `1${character}1`));
          assert.equal(response.statusCode, 400, `${label} with ${name}`);
          // The version check's client reads its status code as text.
          const { statusCode, message } = response.json();
          // The message must name the field in its own words. A field with a pattern has to give
          // this answer too, and not a complaint about the pattern.
          assert.deepEqual([String(statusCode), message], ['400', notPlainTextMessage(words)], `${label} with ${name}`);
          checked++;
        }
      }
    }
    // Guards against a walk that finds too little. At 12 characters a field, more than 500 cases
    // means at least 42 body fields.
    assert.ok(checked > 500, `${checked} cases`);
  });

  test('texts in other scripts, astral characters and ordinary marks are stored as sent', async (t) => {
    const { app } = await appWithRoutes(t);
    // The styled letters and the emoji lie beyond U+FFFF and are stored in JavaScript as surrogate
    // pairs, so the check may refuse only halves that stand alone.
    const name = '𝗗𝗔𝗫𝗢𝗥𝗔 ظل‎ 😀 «Ünïcødé»';
    const headers = { authorization: OPERATOR_AUTH, 'content-type': 'application/json' };
    // Line breaks and tabs are control characters that a description may contain, unlike U+0000.
    const hack = { name, discription1Key: `${name}\nline two\ttab`, discription7Key: '', customer1key: '1', customer7key: '2', admin1key: '1', admin7key: '2' };
    // The upload needs a picture that opens, so a tiny real one is made.
    const png = solidPng(2, 2, [1, 2, 3]).toString('base64');
    const added = await app.inject({ method: 'POST', url: '/addhack', headers, payload: { ...hack, image: png } });
    assert.equal(added.statusCode, 200);
    const [stored] = await app.repos.hacks.list();
    assert.equal(stored.name, name);
    assert.equal(stored.description1, `${name}\nline two\ttab`);
  });

  test('no request of any shape answers 500', async (t) => {
    const { app, routes } = await appWithRoutes(t);
    // Sends the text exactly as given, which allows broken JSON; send would always produce
    // well-formed JSON.
    const raw = (route: Route, payload: string, contentType = 'application/json') =>
      app.inject({ method: route.method as 'POST', url: route.url, headers: { authorization: OPERATOR_AUTH, 'content-type': contentType }, payload });
    // Each entry builds its request from the route, so the valid and wrong-type bodies follow that
    // route's schema. The number 1e400 is legal JSON but becomes Infinity when parsed, and the
    // deep nesting is 100,000 brackets each way.
    const shapes: [string, (route: Route) => ReturnType<typeof raw>][] = [
      ['no body', (route) => app.inject({ method: route.method as 'POST', url: route.url, headers: { authorization: OPERATOR_AUTH } })],
      ['an empty JSON body', (route) => raw(route, '')],
      ['null', (route) => raw(route, 'null')],
      ['an array', (route) => raw(route, '[]')],
      ['a string', (route) => raw(route, '"\\u0000"')],
      ['JSON cut short', (route) => raw(route, '{"email":')],
      ['a prototype key', (route) => raw(route, '{"__proto__":{"admin":true},"constructor":{"prototype":{}}}')],
      ['deep nesting', (route) => raw(route, '['.repeat(100_000) + ']'.repeat(100_000))],
      ['a number beyond doubles', (route) => raw(route, '{"amount":1e400,"keyValidity":1e400,"userId":1e400}')],
      ['text as another type', (route) => raw(route, 'name=x', 'application/x-www-form-urlencoded')],
      ['a valid body', (route) => send(app, route, route.schema ? sample(route.schema) : {})],
      [
        'every field of the wrong type',
        (route) => send(app, route, Object.fromEntries(Object.keys(route.schema?.properties ?? { x: 1 }).map((key) => [key, { nested: ['\u0000'] }]))),
      ],
      ['a forbidden character in a field no schema names', (route) => send(app, route, Object.assign({}, route.schema ? sample(route.schema) : {}, { extra: '\u0000\uD800' }))],
    ];
    // All requests go to the same app one after another, so what a valid body changes is still
    // there for the shapes and routes that follow.
    for (const route of routes) {
      for (const [shape, request] of shapes) {
        const response = await request(route);
        // Refusals such as 400 or 401 are fine here; only an answer that reports a failure of the
        // server itself breaks the test.
        assert.ok(response.statusCode < 500, `${route.method} ${route.url} with ${shape}: ${response.statusCode} ${response.body}`);
      }
    }
    // Odd characters in the address itself, percent-encoded: U+0000, the bytes of a lone
    // surrogate, which are not valid UTF-8, and the direction override U+202E.
    for (const url of ['/%00', '/uploads/%00.png', '/uploads/%ED%A0%80.png', '/customer/login%E2%80%AE', '/dev/outbox?email=%00']) {
      const response = await app.inject({ method: 'GET', url });
      assert.ok(response.statusCode < 500, `${url}: ${response.statusCode}`);
    }
  });
});
