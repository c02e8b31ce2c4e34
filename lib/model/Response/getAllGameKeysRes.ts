import { ifPresent, type JsonMap, orNull, readInt, readList, readText } from '../json';

export class getAllGameKeysRes {
  statusCode?: number;
  message?: string;
  data?: getAllGameKeysRes.Data[];

  fromJson(json: JsonMap): this {
    this.statusCode = readInt(json, 'statusCode');
    this.message = readText(json, 'message');
    this.data = readList(json, 'data', (map) => new getAllGameKeysRes.Data().fromJson(map));
    return this;
  }

  toJson(): JsonMap {
    return {
      statusCode: orNull(this.statusCode),
      message: orNull(this.message),
      data: this.data?.map((item) => item.toJson()) ?? null,
    };
  }
}

export namespace getAllGameKeysRes {
  export class Data {
    id?: string;
    name?: string;
    image?: string;
    k1Quantity?: number;
    k7Quantity?: number;
    // Of the keys in stock, those that waiting payment pages hold.
    k1Held?: number;
    k7Held?: number;

    fromJson(json: JsonMap): this {
      this.id = readText(json, 'id');
      this.name = readText(json, 'name');
      this.image = readText(json, 'image');
      this.k1Quantity = readInt(json, 'k1Quantity');
      this.k7Quantity = readInt(json, 'k7Quantity');
      this.k1Held = readInt(json, 'k1Held');
      this.k7Held = readInt(json, 'k7Held');
      return this;
    }

    toJson(): JsonMap {
      return {
        id: orNull(this.id),
        name: orNull(this.name),
        image: orNull(this.image),
        k1Quantity: orNull(this.k1Quantity),
        k7Quantity: orNull(this.k7Quantity),
        ...ifPresent('k1Held', this.k1Held),
        ...ifPresent('k7Held', this.k7Held),
      };
    }
  }
}
