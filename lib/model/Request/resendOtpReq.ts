import { orNull, type JsonMap, type MessageFields } from '../json';

export class resendOtpReq {
  email?: string;

  constructor(init: MessageFields<resendOtpReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return { email: orNull(this.email) };
  }
}
