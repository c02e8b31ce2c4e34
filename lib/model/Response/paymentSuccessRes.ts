/*
 * Decodes the result of a completed payment, with the game and its key in one nested record, and
 * encodes it again. The outer class reads the status fields and passes the record to Data. An
 * undefined record is written as null.
 */
import { type JsonMap, orNull, readInt, readRecord, readText } from '../json';

export class paymentSuccessRes {
  statusCode?: number;
  message?: string;
  data?: paymentSuccessRes.Data;

  fromJson(json: JsonMap): this {
    this.statusCode = readInt(json, 'statusCode');
    this.message = readText(json, 'message');
    // The callback builds the Data, so data can stay undefined and callers must check it before
    // reading the key.
    this.data = readRecord(json, 'data', (map) => new paymentSuccessRes.Data().fromJson(map));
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

export namespace paymentSuccessRes {
  export class Data {
    amount?: string;
    trnsId?: string;
    game?: string;
    key?: string;

    fromJson(json: JsonMap): this {
      this.amount = readText(json, 'amount');
      this.trnsId = readText(json, 'trnsId');
      this.game = readText(json, 'game');
      this.key = readText(json, 'key');
      return this;
    }

    toJson(): JsonMap {
      return {
        amount: orNull(this.amount),
        trnsId: orNull(this.trnsId),
        game: orNull(this.game),
        key: orNull(this.key),
      };
    }
  }
}
