import { type JsonMap, type MessageFields, orNull } from '../json';

export class gethacksdetailsReq {
  hackId?: string;

  constructor(init: MessageFields<gethacksdetailsReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return { hackId: orNull(this.hackId) };
  }
}
