import { type JsonMap, type MessageFields, orNull } from '../json';

export class AddKeyStockReq {
  hackId?: string;
  key1Stock?: AddKeyStockReq.Key1Stock[];
  key7Stock?: AddKeyStockReq.Key7Stock[];

  constructor(init: MessageFields<AddKeyStockReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      hackId: orNull(this.hackId),
      key1Stock: this.key1Stock?.map((item) => item.toJson()) ?? null,
      key7Stock: this.key7Stock?.map((item) => item.toJson()) ?? null,
    };
  }
}

export namespace AddKeyStockReq {
  export class Key1Stock {
    name?: string;

    constructor(init: MessageFields<AddKeyStockReq.Key1Stock> = {}) {
      Object.assign(this, init);
    }

    toJson(): JsonMap {
      return { name: orNull(this.name) };
    }
  }

  export class Key7Stock {
    name?: string;

    constructor(init: MessageFields<AddKeyStockReq.Key7Stock> = {}) {
      Object.assign(this, init);
    }

    toJson(): JsonMap {
      return { name: orNull(this.name) };
    }
  }
}
