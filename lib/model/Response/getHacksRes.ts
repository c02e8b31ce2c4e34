/*
 * Decodes a dashboard: the user's name and balance, plus a list of hacks, nested one level below
 * the status fields. The outer fromJson reads a single Data record, and Data in turn builds a
 * HackList for each list entry. Encoding walks the same path, and at both levels an undefined
 * child is left out instead of being written as null.
 */
import { type JsonMap, orNull, readInt, readList, readRecord, readText } from '../json';

// Shared by the customer and the agent dashboards.
export class getHacksRes {
  statusCode?: number;
  message?: string;
  data?: getHacksRes.Data;

  fromJson(json: JsonMap): this {
    this.statusCode = readInt(json, 'statusCode');
    this.message = readText(json, 'message');
    this.data = readRecord(json, 'data', (map) => new getHacksRes.Data().fromJson(map));
    return this;
  }

  toJson(): JsonMap {
    const json: JsonMap = { statusCode: orNull(this.statusCode), message: orNull(this.message) };
    // Without a record the output has just statusCode and message, so a reader must allow for a
    // missing data key.
    if (this.data !== undefined) json.data = this.data.toJson();
    return json;
  }
}

export namespace getHacksRes {
  export class Data {
    userName?: string;
    balance?: string;
    bestHacks?: string;
    hackList?: getHacksRes.HackList[];

    fromJson(json: JsonMap): this {
      this.userName = readText(json, 'userName');
      this.balance = readText(json, 'balance');
      this.bestHacks = readText(json, 'bestHacks');
      this.hackList = readList(json, 'hackList', (map) => new getHacksRes.HackList().fromJson(map));
      return this;
    }

    toJson(): JsonMap {
      const json: JsonMap = {
        userName: orNull(this.userName),
        balance: orNull(this.balance),
        bestHacks: orNull(this.bestHacks),
      };
      if (this.hackList !== undefined) json.hackList = this.hackList.map((item) => item.toJson());
      return json;
    }
  }

  // Despite its name, one instance is a single entry of hackList, not the list.
  export class HackList {
    id?: string;
    name?: string;
    image?: string;

    fromJson(json: JsonMap): this {
      this.id = readText(json, 'id');
      this.name = readText(json, 'name');
      this.image = readText(json, 'image');
      return this;
    }

    toJson(): JsonMap {
      return { id: orNull(this.id), name: orNull(this.name), image: orNull(this.image) };
    }
  }
}
