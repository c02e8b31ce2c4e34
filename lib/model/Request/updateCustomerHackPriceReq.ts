/*
 * Carries one hack's id and its two prices to JSON; the prices are already text, so toJson does no
 * number formatting.
 */
import { type JsonMap, type MessageFields, orNull } from '../json';

export class updateCustomerHackPriceReq {
  hackId?: string;
  key1Price?: string;
  key7Price?: string;

  constructor(init: MessageFields<updateCustomerHackPriceReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      hackId: orNull(this.hackId),
      key1Price: orNull(this.key1Price),
      key7Price: orNull(this.key7Price),
    };
  }
}
