/*
 * Wraps one email address as a request message; without init the email stays undefined.
 */
import { type JsonMap, type MessageFields, orNull } from '../json';

export class resendOtpReq {
  email?: string;

  constructor(init: MessageFields<resendOtpReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return { email: orNull(this.email) };
  }
}
