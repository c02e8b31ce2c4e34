import { type JsonMap, type MessageFields, orNull } from '../json';

export class changePasswordReq {
  email?: string;
  otp?: string;
  password?: string;

  constructor(init: MessageFields<changePasswordReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return { email: orNull(this.email), otp: orNull(this.otp), password: orNull(this.password) };
  }
}
