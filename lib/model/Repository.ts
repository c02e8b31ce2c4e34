import { type Credential, settings } from '../const/settings';
import { base64, utf8Bytes } from './base64';
import { deviceTokenHeader, deviceTokenHeaders, keepDeviceToken } from './deviceToken';
import { isJsonMap, type JsonMap } from './json';
import { LocalDB } from './LocalDB';
import { charsetOf, decodeReplyText } from './replyText';
import { RequestFailedError } from './serviceFailure';

export interface JsonMessage {
  toJson(): JsonMap;
}

export type RequestBody = JsonMessage | Record<string, string>;

export const requestTimeoutMs = 30_000;

// A large body also gets the time to go out over a slow uplink of 64 KiB/s, so a picture is not cut off at 30 s.
const slowUplinkBytesPerSecond = 64 * 1024;
export const timeoutForBody = (bodyLength: number): number =>
  requestTimeoutMs + Math.floor(bodyLength / slowUplinkBytesPerSecond) * 1000;

// The one place that talks to the service. A failed request is never sent again by itself:
// the service may already have applied it, and a repeat would take keys or money twice.
export class Repository {
  static readonly baseUrl: string = settings.baseUrl.replace(/\/+$/, '');
  static readonly basicAuth: string = basicAuthOf({ user: settings.basicUser, password: settings.basicPassword });
  static readonly headers: Readonly<Record<string, string>> = {
    Authorization: Repository.basicAuth,
    'Content-Type': 'application/json',
  };
  static readonly localDB: { readonly value: LocalDB } = { value: new LocalDB() };

  // `credential` stands in for the app's on the operator's calls.
  static hitApi(uri: string, body: RequestBody, credential?: Credential): Promise<JsonMap> {
    const json = 'toJson' in body && typeof body.toJson === 'function' ? (body as JsonMessage).toJson() : body;
    return post(uri, {
      headers: { ...headersFor(credential), 'Content-Type': 'application/json; charset=utf-8' },
      // fetch sends a text body as its UTF-8 bytes.
      body: JSON.stringify(json),
    });
  }

  static hitNullApi(uri: string, credential?: Credential): Promise<JsonMap> {
    return post(uri, { headers: headersFor(credential) });
  }
}

function basicAuthOf({ user, password }: Credential): string {
  return `Basic ${base64(utf8Bytes(`${user}:${password}`))}`;
}

function headersFor(credential: Credential | undefined): Record<string, string> {
  return credential ? { ...Repository.headers, Authorization: basicAuthOf(credential) } : { ...Repository.headers };
}

async function post(uri: string, init: { headers: Record<string, string>; body?: string }): Promise<JsonMap> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutForBody(init.body?.length ?? 0));
  try {
    // The time-out may strike while the headers or while the body are on their way.
    const lost = (reason: string) => (cause: unknown) => {
      throw abort.signal.aborted
        ? new RequestFailedError('timeout', 'timed out', { cause })
        : new RequestFailedError('cannot-connect', reason, { cause });
    };
    const headers = { ...init.headers, ...(await deviceTokenHeaders()) };
    const response = await fetch(uri, { method: 'POST', ...init, headers, signal: abort.signal }).catch(lost('no connection'));
    keepDeviceToken(response.headers.get(deviceTokenHeader));
    const bytes = new Uint8Array(await response.arrayBuffer().catch(lost('reply was cut off')));
    // A server fault is the service's own reply only when it comes as one; anything else is told as an outage.
    const serverFault = response.status >= 500;
    const unavailable = () => new RequestFailedError('unavailable', `status ${response.status} without the service's reply`);
    let decoded: unknown;
    try {
      decoded = JSON.parse(decodeReplyText(bytes, charsetOf(response.headers.get('content-type'))));
    } catch (cause) {
      throw serverFault ? unavailable() : new RequestFailedError('bad-data', 'reply is not JSON', { cause });
    }
    if (serverFault && !isServiceReply(decoded, response.status)) throw unavailable();
    if (!isJsonMap(decoded)) throw new RequestFailedError('bad-data', 'reply is not a JSON object');
    return decoded;
  } finally {
    clearTimeout(timer);
  }
}

// The service answers a fault of its own with a map that repeats the status (as text in the version
// check); a proxy's error page, or a map without that, does not come from it.
function isServiceReply(decoded: unknown, status: number): boolean {
  if (!isJsonMap(decoded)) return false;
  const { statusCode } = decoded;
  return statusCode === status || statusCode === String(status);
}
