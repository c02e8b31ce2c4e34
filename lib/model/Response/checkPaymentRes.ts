/*
 * Converts a payment check between JSON and fields. The payment's state is a boolean of its own,
 * read apart from statusCode, so neither value is derived from the other.
 */
import { type JsonMap, orNull, readBool, readInt, readText } from '../json';

export class checkPaymentRes {
  statusCode?: number;
  message?: string;
  paymentStatus?: boolean;
  trnsId?: string;

  fromJson(json: JsonMap): this {
    this.statusCode = readInt(json, 'statusCode');
    this.message = readText(json, 'message');
    this.paymentStatus = readBool(json, 'paymentStatus');
    this.trnsId = readText(json, 'trnsId');
    return this;
  }

  toJson(): JsonMap {
    return {
      statusCode: orNull(this.statusCode),
      message: orNull(this.message),
      paymentStatus: orNull(this.paymentStatus),
      trnsId: orNull(this.trnsId),
    };
  }
}
