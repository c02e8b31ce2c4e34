import { orNull, type JsonMap, type MessageFields } from '../json';

export class loginReq {
  email?: string;
  password?: string;

  constructor(init: MessageFields<loginReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return { email: orNull(this.email), password: orNull(this.password) };
  }
}
