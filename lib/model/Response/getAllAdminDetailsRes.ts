/*
 * Decodes a list of admin accounts and can write the same shape back. The outer class reads the
 * status fields and leaves each entry to Data, whose fromJson returns the filled instance that
 * readList collects. An undefined list is encoded as null rather than dropped.
 */
import { type JsonMap, orNull, readInt, readList, readText } from '../json';

export class getAllAdminDetailsRes {
  statusCode?: number;
  message?: string;
  data?: getAllAdminDetailsRes.Data[];

  fromJson(json: JsonMap): this {
    this.statusCode = readInt(json, 'statusCode');
    this.message = readText(json, 'message');
    this.data = readList(json, 'data', (map) => new getAllAdminDetailsRes.Data().fromJson(map));
    return this;
  }

  toJson(): JsonMap {
    return {
      statusCode: orNull(this.statusCode),
      message: orNull(this.message),
      data: this.data?.map((item) => item.toJson()) ?? null,
    };
  }
}

export namespace getAllAdminDetailsRes {
  // The phone arrives as a JSON number.
  export class Data {
    id?: string;
    name?: string;
    email?: string;
    /**
     * A JSON number cannot carry leading zeros or a plus sign, so neither can be recovered from
     * this field.
     */
    phone?: number;
    referral?: string;
    /**
     * The balance is text, unlike the phone, so it needs converting before any arithmetic.
     */
    balance?: string;

    fromJson(json: JsonMap): this {
      this.id = readText(json, 'id');
      this.name = readText(json, 'name');
      this.email = readText(json, 'email');
      this.phone = readInt(json, 'phone');
      this.referral = readText(json, 'referral');
      this.balance = readText(json, 'balance');
      return this;
    }

    toJson(): JsonMap {
      return {
        id: orNull(this.id),
        name: orNull(this.name),
        email: orNull(this.email),
        phone: orNull(this.phone),
        referral: orNull(this.referral),
        balance: orNull(this.balance),
      };
    }
  }
}
