import { type JsonMap, orNull, readBool, readInt, readRecord, readText } from '../json';

/**
 * The name differs from getHackDetailsRes in more than case, and so does the record: this one adds
 * an id and the two prices.
 */
export class gethacksdetailsRes {
  statusCode?: number;
  message?: string;
  data?: gethacksdetailsRes.Data;

  fromJson(json: JsonMap): this {
    this.statusCode = readInt(json, 'statusCode');
    this.message = readText(json, 'message');
    this.data = readRecord(json, 'data', (map) => new gethacksdetailsRes.Data().fromJson(map));
    return this;
  }

  toJson(): JsonMap {
    return {
      statusCode: orNull(this.statusCode),
      message: orNull(this.message),
      data: this.data?.toJson() ?? null,
    };
  }
}

export namespace gethacksdetailsRes {
  export class Data {
    id?: string;
    name?: string;
    image?: string;
    discription1Key?: string;
    discription7Key?: string;
    price1key?: string;
    price7key?: string;
    // Whether a key of that validity is free now; a service that does not say offers both.
    free1key?: boolean;
    free7key?: boolean;

    fromJson(json: JsonMap): this {
      this.id = readText(json, 'id');
      this.name = readText(json, 'name');
      this.image = readText(json, 'image');
      this.discription1Key = readText(json, 'discription1Key');
      this.discription7Key = readText(json, 'discription7Key');
      this.price1key = readText(json, 'price1key');
      this.price7key = readText(json, 'price7key');
      this.free1key = readBool(json, 'free1key');
      this.free7key = readBool(json, 'free7key');
      return this;
    }

    toJson(): JsonMap {
      return {
        id: orNull(this.id),
        name: orNull(this.name),
        image: orNull(this.image),
        discription1Key: orNull(this.discription1Key),
        discription7Key: orNull(this.discription7Key),
        price1key: orNull(this.price1key),
        price7key: orNull(this.price7key),
        ...(this.free1key !== undefined && { free1key: this.free1key }),
        ...(this.free7key !== undefined && { free7key: this.free7key }),
      };
    }
  }
}
