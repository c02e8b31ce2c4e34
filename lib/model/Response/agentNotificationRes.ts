/*
 * Decodes a reply holding a list of named entries, each with its own nested list of keys, and
 * writes it back to JSON. Decoding runs top down: the outer fromJson hands readList a callback
 * that builds one Data per entry, and Data does the same for KeyList. Encoding follows the same
 * nesting through toJson, but a list that was never set leaves its key out.
 */
import { type JsonMap, orNull, readInt, readList, readText } from '../json';

export class agentNotificationRes {
  statusCode?: number;
  message?: string;
  data?: agentNotificationRes.Data[];

  fromJson(json: JsonMap): this {
    this.statusCode = readInt(json, 'statusCode');
    this.message = readText(json, 'message');
    this.data = readList(json, 'data', (map) => new agentNotificationRes.Data().fromJson(map));
    return this;
  }

  toJson(): JsonMap {
    const json: JsonMap = { statusCode: orNull(this.statusCode), message: orNull(this.message) };
    // An undefined list adds no data key at all, whereas an empty one is written as [].
    if (this.data !== undefined) json.data = this.data.map((item) => item.toJson());
    return json;
  }
}

export namespace agentNotificationRes {
  export class Data {
    name?: string;
    image?: string;
    amount?: string;
    keysCount?: string;
    keyList?: agentNotificationRes.KeyList[];
    _id?: string;

    fromJson(json: JsonMap): this {
      this.name = readText(json, 'name');
      this.image = readText(json, 'image');
      this.amount = readText(json, 'amount');
      this.keysCount = readText(json, 'keysCount');
      this.keyList = readList(json, 'keyList', (map) => new agentNotificationRes.KeyList().fromJson(map));
      this._id = readText(json, '_id');
      return this;
    }

    toJson(): JsonMap {
      const json: JsonMap = {
        name: orNull(this.name),
        image: orNull(this.image),
        amount: orNull(this.amount),
        keysCount: orNull(this.keysCount),
      };
      if (this.keyList !== undefined) json.keyList = this.keyList.map((item) => item.toJson());
      // Assigned after keyList, so _id comes last in the key order, with or without that list.
      json._id = orNull(this._id);
      return json;
    }
  }

  export class KeyList {
    keyName?: string;
    validity?: string;
    _id?: string;

    fromJson(json: JsonMap): this {
      this.keyName = readText(json, 'keyName');
      this.validity = readText(json, 'validity');
      this._id = readText(json, '_id');
      return this;
    }

    toJson(): JsonMap {
      return { keyName: orNull(this.keyName), validity: orNull(this.validity), _id: orNull(this._id) };
    }
  }
}
