/*
 * Copies the given fields onto the request, and toJson writes both keys even when unset.
 */
import { type JsonMap, type MessageFields, orNull } from '../json';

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
