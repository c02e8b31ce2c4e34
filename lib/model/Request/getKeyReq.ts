import { type JsonMap, type MessageFields, orNull } from '../json';

export class getKeyReq {
  userId?: string;
  hackId?: string;
  quantity?: string;
  validity?: string;

  constructor(init: MessageFields<getKeyReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      userId: orNull(this.userId),
      hackId: orNull(this.hackId),
      quantity: orNull(this.quantity),
      validity: orNull(this.validity),
    };
  }
}
