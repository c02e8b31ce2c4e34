/*
 * Decodes one hack's picture, name and two descriptions, and encodes them back. The outer class
 * reads the status fields and hands the nested record to Data through readRecord; an undefined
 * record is written as null.
 */
import { type JsonMap, orNull, readInt, readRecord, readText } from '../json';

// The hack as the update form reads it.
export class getHackDetailsRes {
  statusCode?: number;
  message?: string;
  data?: getHackDetailsRes.Data;

  fromJson(json: JsonMap): this {
    this.statusCode = readInt(json, 'statusCode');
    this.message = readText(json, 'message');
    this.data = readRecord(json, 'data', (map) => new getHackDetailsRes.Data().fromJson(map));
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

export namespace getHackDetailsRes {
  export class Data {
    image?: string;
    name?: string;
    /**
     * The spelling discription is part of the JSON key. Correcting it in the field, the readText
     * call or toJson alone would break the match between them.
     */
    discription1Key?: string;
    discription7Key?: string;

    fromJson(json: JsonMap): this {
      this.image = readText(json, 'image');
      this.name = readText(json, 'name');
      this.discription1Key = readText(json, 'discription1Key');
      this.discription7Key = readText(json, 'discription7Key');
      return this;
    }

    toJson(): JsonMap {
      return {
        image: orNull(this.image),
        name: orNull(this.name),
        discription1Key: orNull(this.discription1Key),
        discription7Key: orNull(this.discription7Key),
      };
    }
  }
}
