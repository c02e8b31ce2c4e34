import { type JsonMap, type MessageFields, orNull } from '../json';

export class getHacksReq {
  userId?: string;

  constructor(init: MessageFields<getHacksReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return { userId: orNull(this.userId) };
  }
}
