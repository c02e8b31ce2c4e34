/*
 * Decodes a status code and message in place; fromJson returns this, so construction and decoding
 * fit in one expression.
 */
import { type JsonMap, orNull, readInt, readText } from '../json';

// The generic reply that answers most commands.
export class checkOtpRes {
  statusCode?: number;
  message?: string;

  fromJson(json: JsonMap): this {
    this.statusCode = readInt(json, 'statusCode');
    this.message = readText(json, 'message');
    return this;
  }

  toJson(): JsonMap {
    return { statusCode: orNull(this.statusCode), message: orNull(this.message) };
  }
}
