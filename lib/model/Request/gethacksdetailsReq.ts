import { type JsonMap, type MessageFields, orNull } from '../json';

export class gethacksdetailsReq {
  hackId?: string;
  // The asking user, named by the storefront's details only: a key that user's own payment page holds stays theirs.
  userId?: string;

  constructor(init: MessageFields<gethacksdetailsReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return { hackId: orNull(this.hackId), ...(this.userId !== undefined && { userId: this.userId }) };
  }
}
