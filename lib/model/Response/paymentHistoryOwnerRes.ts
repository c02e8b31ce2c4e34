/*
 * Decodes a payment report made of a total and the transactions behind it, and writes it back. The
 * outer class reads the status fields and one Data record, and Data builds a Transactions object
 * for each list entry. When encoding, an undefined record or list is omitted rather than written
 * as null.
 */
import { type JsonMap, orNull, readBool, readInt, readList, readRecord, readText } from '../json';

export class paymentHistoryOwnerRes {
  statusCode?: number;
  message?: string;
  data?: paymentHistoryOwnerRes.Data;

  fromJson(json: JsonMap): this {
    this.statusCode = readInt(json, 'statusCode');
    this.message = readText(json, 'message');
    this.data = readRecord(json, 'data', (map) => new paymentHistoryOwnerRes.Data().fromJson(map));
    return this;
  }

  toJson(): JsonMap {
    const json: JsonMap = { statusCode: orNull(this.statusCode), message: orNull(this.message) };
    if (this.data !== undefined) json.data = this.data.toJson();
    return json;
  }
}

export namespace paymentHistoryOwnerRes {
  export class Data {
    /**
     * The total is an integer while each transaction's amount is text. It is taken from the reply,
     * not summed from the transactions, so changing that list does not update it.
     */
    total?: number;
    transactions?: paymentHistoryOwnerRes.Transactions[];

    fromJson(json: JsonMap): this {
      this.total = readInt(json, 'total');
      this.transactions = readList(json, 'transactions', (map) => new paymentHistoryOwnerRes.Transactions().fromJson(map));
      return this;
    }

    toJson(): JsonMap {
      const json: JsonMap = { total: orNull(this.total) };
      // An empty list still produces transactions: [], while an undefined one leaves total as the
      // sole key.
      if (this.transactions !== undefined) json.transactions = this.transactions.map((item) => item.toJson());
      return json;
    }
  }

  // One instance holds a single transaction, although the class name is plural.
  export class Transactions {
    name?: string;
    email?: string;
    date?: string;
    time?: string;
    trnsId?: string;
    amount?: string;
    isUsed?: boolean;
    // The UPI transaction reference and the payment's remark, as the bank reported them.
    utr?: string;
    note?: string;

    fromJson(json: JsonMap): this {
      this.name = readText(json, 'name');
      this.email = readText(json, 'email');
      this.date = readText(json, 'date');
      this.time = readText(json, 'time');
      this.trnsId = readText(json, 'trnsId');
      this.amount = readText(json, 'amount');
      this.isUsed = readBool(json, 'isUsed');
      this.utr = readText(json, 'utr');
      this.note = readText(json, 'note');
      return this;
    }

    toJson(): JsonMap {
      return {
        name: orNull(this.name),
        email: orNull(this.email),
        date: orNull(this.date),
        time: orNull(this.time),
        trnsId: orNull(this.trnsId),
        amount: orNull(this.amount),
        isUsed: orNull(this.isUsed),
        utr: orNull(this.utr),
        note: orNull(this.note),
      };
    }
  }
}
