import { type JsonMap, orNull, readText } from '../json';

// The version check's reply: unlike every other reply, its status code is text.
export class getUpdateRes {
  statusCode?: string;
  message?: string;

  fromJson(json: JsonMap): this {
    this.statusCode = readText(json, 'statusCode');
    this.message = readText(json, 'message');
    return this;
  }

  toJson(): JsonMap {
    return { statusCode: orNull(this.statusCode), message: orNull(this.message) };
  }
}
