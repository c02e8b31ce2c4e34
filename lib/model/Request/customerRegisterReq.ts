import { type JsonMap, type MessageFields, orNull } from '../json';

export class customerRegisterReq {
  name?: string;
  email?: string;
  phone?: string;
  password?: string;
  verified?: boolean;
  otp?: string;

  constructor(init: MessageFields<customerRegisterReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      email: orNull(this.email),
      phone: orNull(this.phone),
      password: orNull(this.password),
      verified: orNull(this.verified),
      otp: orNull(this.otp),
    };
  }
}
