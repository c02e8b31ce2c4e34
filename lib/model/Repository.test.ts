/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Repository, requestTimeoutMs, timeoutForBody } from './Repository';
import { getHacksReq } from './Request/getHacksReq';
import { failureKindOf } from './serviceFailure';

interface Seen {
  url: string | undefined;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: Server;
let base: string;
let seen: Seen[];
let reply: (res: ServerResponse) => void;

// The test runner's global fetch is a stub; talk to the real server with a real client.
// undici reads markResourceTiming when it loads, and the runner's own performance object lacks it.
Object.assign(globalThis.performance, { markResourceTiming: performance.markResourceTiming.bind(performance) });
globalThis.fetch = require('undici').fetch;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({ url: req.url, headers: req.headers, body: Buffer.concat(chunks) });
      reply(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  reply = (res) => send(res, 200, 'application/json', '{"statusCode":200}');
});

function send(res: ServerResponse, status: number, contentType: string | null, body: string | Buffer) {
  if (contentType) res.setHeader('Content-Type', contentType);
  res.writeHead(status).end(body);
}

describe('the request a call sends', () => {
  it('posts the message as UTF-8 JSON in key order with the two headers', async () => {
    await Repository.hitApi(`${base}/gethacks`, new getHacksReq({ userId: 'ü-1' }));
    await Repository.hitApi(`${base}/x`, { b: '2', a: '1' });
    expect(seen[0].body.equals(Buffer.from('{"userId":"ü-1"}', 'utf8'))).toBe(true);
    expect(seen[1].body.toString('utf8')).toBe('{"b":"2","a":"1"}');
    expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen[0].headers.authorization).toBe(Repository.basicAuth);
    expect(seen[1].headers.authorization).toBe(seen[0].headers.authorization);
    expect(Repository.basicAuth).toBe(`Basic ${Buffer.from('zorvik-app:dev-app-password').toString('base64')}`);
  });

  it('writes an absent field as null', async () => {
    await Repository.hitApi(`${base}/gethacks`, new getHacksReq());
    expect(seen[0].body.toString()).toBe('{"userId":null}');
  });

  it('sends no body and the configured Content-Type without one', async () => {
    await Repository.hitNullApi(`${base}/admin/gettotalpayment`);
    expect(seen[0].body.length).toBe(0);
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.authorization).toBe(Repository.basicAuth);
  });
});

describe('the device token', () => {
  it('sends none until the service gives one, then sends it on every call and keeps it on the device', async () => {
    await Repository.hitApi(`${base}/customer/login`, { email: 'a@example.com' });
    reply = (res) => {
      res.setHeader('X-Zorvik-Device', 'nonce.signature');
      send(res, 200, 'application/json', '{"statusCode":200}');
    };
    await Repository.hitApi(`${base}/customer/checkotp`, { email: 'a@example.com' });
    reply = (res) => send(res, 200, 'application/json', '{"statusCode":200}');
    await Repository.hitNullApi(`${base}/admin/gettotalpayment`);
    expect(seen.map((request) => request.headers['x-zorvik-device'])).toEqual([undefined, undefined, 'nonce.signature']);
    expect(await AsyncStorage.getItem('deviceToken')).toBe('nonce.signature');
  });
});

const kindOfFailure = (call: Promise<unknown>) =>
  call.then(
    () => 'no failure',
    (error: unknown) => failureKindOf(error),
  );

describe('reading the reply', () => {
  it.each([
    ['UTF-8 for application/json without a charset', 'application/json', Buffer.from('{"message":"₹150"}'), '₹150'],
    ['Latin-1 for another type without a charset', 'text/plain', Buffer.from([...Buffer.from('{"message":"'), 0x80, 0xe9, ...Buffer.from('"}')]), '\u0080é'],
    ['the charset the Content-Type names', 'text/plain; charset=utf-8', Buffer.from('{"message":"é"}'), 'é'],
  ])('reads %s', async (_, contentType, body, message) => {
    reply = (res) => send(res, 200, contentType, body);
    await expect(Repository.hitApi(`${base}/x`, {})).resolves.toEqual({ message });
  });

});

describe('the HTTP status of a reply', () => {
  const html = '<html><body>502 Bad Gateway</body></html>';
  it.each([
    [200, 'application/json', '{"statusCode":200}', 'handed over'],
    [400, 'application/json', '{"statusCode":400,"message":"Wrong OTP"}', 'handed over'],
    [404, 'application/json', '{"statusCode":404,"message":"Not found"}', 'handed over'],
    [404, 'text/html', html, 'bad-data'],
    [500, 'application/json', '{"statusCode":500,"message":"Internal server error"}', 'handed over'],
    [503, 'application/json', '{"statusCode":503,"message":"The shop cannot reach its database"}', 'handed over'],
    [503, 'application/json', '{"statusCode":"503","message":"Not ready"}', 'handed over'],
    [500, 'text/html', html, 'unavailable'],
    [502, 'text/html', html, 'unavailable'],
    [503, 'text/plain', '', 'unavailable'],
    [504, 'text/html', html, 'unavailable'],
    [502, 'application/json', '{"message":"Bad gateway"}', 'unavailable'],
    [504, 'application/json', '{"statusCode":200}', 'unavailable'],
    [507, 'application/json', '[]', 'unavailable'],
  ])('%i with %s %j: %s', async (status, contentType, body, outcome) => {
    reply = (res) => send(res, status, contentType, body);
    const call = Repository.hitApi(`${base}/x`, {});
    if (outcome === 'handed over') await expect(call).resolves.toEqual(JSON.parse(body));
    else expect(await kindOfFailure(call)).toBe(outcome);
  });
});

describe('a failed request ends in an error of its kind after exactly one request', () => {
  it.each([
    ['a body that is not JSON', 'bad-data', (res: ServerResponse) => send(res, 200, 'application/json', '<html>')],
    ['a JSON array', 'bad-data', (res: ServerResponse) => send(res, 200, 'application/json', '[{"statusCode":200}]')],
    ['a JSON text', 'bad-data', (res: ServerResponse) => send(res, 200, 'application/json', '"ok"')],
    ['bytes that are not valid in the charset', 'bad-data', (res: ServerResponse) => send(res, 200, 'application/json', Buffer.from([0x7b, 0xff, 0x7d]))],
    ['a connection closed without a reply', 'cannot-connect', (res: ServerResponse) => res.socket?.destroy()],
  ])('%s: %s', async (_, kind, answer) => {
    reply = answer;
    expect(await kindOfFailure(Repository.hitApi(`${base}/agent/getkey`, {}))).toBe(kind);
    // A repeat would reach the service before a call made after the failure is answered.
    reply = (res) => send(res, 200, 'application/json', '{"statusCode":200}');
    await Repository.hitNullApi(`${base}/after`);
    expect(seen.map((request) => request.url)).toEqual(['/agent/getkey', '/after']);
  });

  it('no service listening', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    expect(await kindOfFailure(Repository.hitNullApi(`http://127.0.0.1:${port}/x`))).toBe('cannot-connect');
  });

  it('a service that does not answer within the time-out', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let hold: ServerResponse | undefined;
    reply = (res) => (hold = res);
    const call = Repository.hitApi(`${base}/x`, {});
    const outcome = kindOfFailure(call);
    while (seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
    jest.advanceTimersByTime(requestTimeoutMs);
    expect(await outcome).toBe('timeout');
    jest.useRealTimers();
    hold?.end();
    expect(seen).toHaveLength(1);
  });

  it('a picture upload gets the time its size needs, beyond the 30 s of a small call', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let hold: ServerResponse | undefined;
    reply = (res) => (hold = res);
    const image = 'A'.repeat(1024 * 1024);
    expect(timeoutForBody(image.length + 12)).toBe(requestTimeoutMs + 16_000);
    let settled = false;
    const call = Repository.hitApi(`${base}/addhack`, { image }).finally(() => (settled = true));
    const outcome = kindOfFailure(call);
    while (seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
    jest.advanceTimersByTime(requestTimeoutMs);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(16_000);
    expect(await outcome).toBe('timeout');
    jest.useRealTimers();
    hold?.end();
  });
});
