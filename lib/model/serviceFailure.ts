// Why a call to the service ended without a reply the app can use: a small closed set.
export type ServiceFailureKind =
  // No connection to the service, or it broke before the whole reply arrived.
  | 'cannot-connect'
  // The service did not answer within the request time-out.
  | 'timeout'
  // Something in front of the service answered for it that it is down (a proxy's 502, 503 or 504),
  // or a server fault came without the service's own reply.
  | 'unavailable'
  // The service answered, but the reply cannot be read: not JSON, not a map, a field of the wrong
  // type, or a field missing that the next step needs.
  | 'bad-data'
  // Anything else: a fault in the app itself.
  | 'unknown';

// The one error a call ends in when it brings no usable reply.
export class RequestFailedError extends Error {
  constructor(
    readonly kind: Exclude<ServiceFailureKind, 'unknown'>,
    reason: string,
    options?: { cause?: unknown },
  ) {
    super(`request failed (${kind}): ${reason}`, options);
    this.name = 'RequestFailedError';
  }
}

export function failureKindOf(error: unknown): ServiceFailureKind {
  return error instanceof RequestFailedError ? error.kind : 'unknown';
}
