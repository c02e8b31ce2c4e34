import { type JsonMap, type MessageFields, orNull } from '../json';

export class checkOtpReq {
  email?: string;
  otp?: string;

  constructor(init: MessageFields<checkOtpReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return { email: orNull(this.email), otp: orNull(this.otp) };
  }
}
