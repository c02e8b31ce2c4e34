import { type JsonMap, type MessageFields, orNull } from '../json';

export class keyResetReq {
  key?: string;
  uid?: string;

  constructor(init: MessageFields<keyResetReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return { key: orNull(this.key), uid: orNull(this.uid) };
  }
}
