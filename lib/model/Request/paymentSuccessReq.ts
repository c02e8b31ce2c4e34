/*
 * Collects a payment's fields, which toJson writes out under the same names; keyValidity stays a
 * number while the three ids are text.
 */
import { type JsonMap, type MessageFields, orNull } from '../json';

export class paymentSuccessReq {
  userId?: string;
  trnsId?: string;
  gameId?: string;
  keyValidity?: number;

  constructor(init: MessageFields<paymentSuccessReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      userId: orNull(this.userId),
      trnsId: orNull(this.trnsId),
      gameId: orNull(this.gameId),
      keyValidity: orNull(this.keyValidity),
    };
  }
}
