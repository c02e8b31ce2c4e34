import { type JsonMap, type MessageFields, orNull } from '../json';

export class addReferralReq {
  code?: string;

  constructor(init: MessageFields<addReferralReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return { code: orNull(this.code) };
  }
}
