import { type JsonMap, type MessageFields, orNull } from '../json';

export class checkPaymentReq {
  userId?: string;
  startTime?: string;
  endTime?: string;
  amount?: string;
  gameId?: string;
  keyValidity?: number;

  constructor(init: MessageFields<checkPaymentReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      userId: orNull(this.userId),
      startTime: orNull(this.startTime),
      endTime: orNull(this.endTime),
      amount: orNull(this.amount),
      gameId: orNull(this.gameId),
      keyValidity: orNull(this.keyValidity),
    };
  }
}
