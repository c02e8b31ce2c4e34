/*
 * Decodes a list of records that carry one key each and turns it back into JSON. fromJson builds a
 * Data for each entry readList passes to the callback.
 */
import { type JsonMap, orNull, readInt, readList, readText } from '../json';

export class getAdminKeysDetailsRes {
  statusCode?: number;
  message?: string;
  data?: getAdminKeysDetailsRes.Data[];

  fromJson(json: JsonMap): this {
    this.statusCode = readInt(json, 'statusCode');
    this.message = readText(json, 'message');
    this.data = readList(json, 'data', (map) => new getAdminKeysDetailsRes.Data().fromJson(map));
    return this;
  }

  /**
   * The data key is present in either case: null for an undefined list, [] for an empty one.
   */
  toJson(): JsonMap {
    return {
      statusCode: orNull(this.statusCode),
      message: orNull(this.message),
      data: this.data?.map((item) => item.toJson()) ?? null,
    };
  }
}

export namespace getAdminKeysDetailsRes {
  export class Data {
    key?: string;

    fromJson(json: JsonMap): this {
      this.key = readText(json, 'key');
      return this;
    }

    toJson(): JsonMap {
      return { key: orNull(this.key) };
    }
  }
}
