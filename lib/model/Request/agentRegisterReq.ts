import { type JsonMap, type MessageFields, orNull } from '../json';

// Its keys stand in another order than the customer's, and it has no otp.
export class agentRegisterReq {
  name?: string;
  phone?: string;
  email?: string;
  password?: string;
  referral?: string;
  verified?: boolean;

  constructor(init: MessageFields<agentRegisterReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      phone: orNull(this.phone),
      email: orNull(this.email),
      password: orNull(this.password),
      referral: orNull(this.referral),
      verified: orNull(this.verified),
    };
  }
}
