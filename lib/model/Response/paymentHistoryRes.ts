/*
 * Decodes a list of payments with amount, date and time, and encodes it back. Each list entry
 * becomes a Data through the readList callback, while the outer class keeps the status fields.
 */
import { type JsonMap, orNull, readInt, readList, readText } from '../json';

export class paymentHistoryRes {
  statusCode?: number;
  message?: string;
  data?: paymentHistoryRes.Data[];

  fromJson(json: JsonMap): this {
    this.statusCode = readInt(json, 'statusCode');
    this.message = readText(json, 'message');
    this.data = readList(json, 'data', (map) => new paymentHistoryRes.Data().fromJson(map));
    return this;
  }

  toJson(): JsonMap {
    const json: JsonMap = { statusCode: orNull(this.statusCode), message: orNull(this.message) };
    // The data key is added just for a defined list, so an undefined one is absent from the
    // output, not null.
    if (this.data !== undefined) json.data = this.data.map((item) => item.toJson());
    return json;
  }
}

export namespace paymentHistoryRes {
  export class Data {
    amount?: string;
    date?: string;
    time?: string;
    _id?: string;

    fromJson(json: JsonMap): this {
      this.amount = readText(json, 'amount');
      this.date = readText(json, 'date');
      this.time = readText(json, 'time');
      this._id = readText(json, '_id');
      return this;
    }

    toJson(): JsonMap {
      return {
        amount: orNull(this.amount),
        date: orNull(this.date),
        time: orNull(this.time),
        _id: orNull(this._id),
      };
    }
  }
}
