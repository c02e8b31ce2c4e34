import { type JsonMap, type MessageFields, orNull } from '../json';

export class addBalanceToAdminReq {
  userId?: string;
  amount?: string;

  constructor(init: MessageFields<addBalanceToAdminReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return { userId: orNull(this.userId), amount: orNull(this.amount) };
  }
}
