import { type JsonMap, type MessageFields, orNull } from '../json';

// The operator gives an unclaimed payment a key of the customer's.
export class givePaymentReq {
  trnsId?: string;
  email?: string;
  hackId?: string;
  keyValidity?: number;

  constructor(init: MessageFields<givePaymentReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      trnsId: orNull(this.trnsId),
      email: orNull(this.email),
      hackId: orNull(this.hackId),
      keyValidity: orNull(this.keyValidity),
    };
  }
}
