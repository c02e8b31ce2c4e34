/*
 * Converts a payment total between JSON and fields; total is text, so convert it before adding,
 * since + would join the strings.
 */
import { type JsonMap, orNull, readInt, readText } from '../json';

export class getTotalPaymentRes {
  statusCode?: number;
  message?: string;
  total?: string;

  fromJson(json: JsonMap): this {
    this.statusCode = readInt(json, 'statusCode');
    this.message = readText(json, 'message');
    this.total = readText(json, 'total');
    return this;
  }

  toJson(): JsonMap {
    return { statusCode: orNull(this.statusCode), message: orNull(this.message), total: orNull(this.total) };
  }
}
