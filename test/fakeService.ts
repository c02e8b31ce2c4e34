import type { JsonMap } from '../lib/model/json';
import { Repository, type RequestBody } from '../lib/model/Repository';
import { RequestFailedError } from '../lib/model/serviceFailure';

// A function may answer later, through a promise, to keep requests in flight.
export type FakeReply = JsonMap | 'fail' | ((body: JsonMap | undefined) => JsonMap | 'fail' | Promise<JsonMap | 'fail'>);

export interface SentRequest {
  path: string;
  // The body exactly as it goes on the wire, keys in order.
  body: JsonMap | undefined;
}

// Stands in for the service at the request core: answers by path and records what was sent.
export function fakeService(replies: Record<string, FakeReply>) {
  const sent: SentRequest[] = [];
  const answer = async (uri: string, body: JsonMap | undefined): Promise<JsonMap> => {
    const path = uri.slice(Repository.baseUrl.length);
    sent.push({ path, body });
    const reply = replies[path];
    const result = typeof reply === 'function' ? await reply(body) : reply;
    if (result === undefined || result === 'fail') throw new RequestFailedError('cannot-connect', `no reply for ${path}`);
    return result;
  };
  const encode = (body: RequestBody): JsonMap =>
    JSON.parse(JSON.stringify('toJson' in body && typeof body.toJson === 'function' ? body.toJson() : body));
  jest.spyOn(Repository, 'hitApi').mockImplementation((uri, body) => answer(uri, encode(body)));
  jest.spyOn(Repository, 'hitNullApi').mockImplementation((uri) => answer(uri, undefined));
  return {
    sent,
    paths: () => sent.map((request) => request.path),
    reply(path: string, value: FakeReply) {
      replies[path] = value;
    },
  };
}
