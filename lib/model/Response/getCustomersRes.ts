import { ifPresent, type JsonMap, orNull, readInt, readList, readText } from '../json';

export class getCustomersRes {
  statusCode?: number;
  message?: string;
  data?: getCustomersRes.Data[];

  fromJson(json: JsonMap): this {
    this.statusCode = readInt(json, 'statusCode');
    this.message = readText(json, 'message');
    this.data = readList(json, 'data', (map) => new getCustomersRes.Data().fromJson(map));
    return this;
  }

  toJson(): JsonMap {
    const json: JsonMap = { statusCode: orNull(this.statusCode), message: orNull(this.message) };
    if (this.data !== undefined) json.data = this.data.map((item) => item.toJson());
    return json;
  }
}

export namespace getCustomersRes {
  // Unlike the other ids and numbers, the phone arrives as a JSON number. The `password` field is
  // checked when decoded and never kept, so it is written back without a value.
  export class Data {
    name?: string;
    email?: string;
    phone?: number;
    // How many other customers were made from the same network address within an hour of this one.
    madeWith?: number;

    fromJson(json: JsonMap): this {
      this.name = readText(json, 'name');
      this.email = readText(json, 'email');
      this.phone = readInt(json, 'phone');
      readText(json, 'password');
      this.madeWith = readInt(json, 'madeWith');
      return this;
    }

    toJson(): JsonMap {
      return {
        name: orNull(this.name), email: orNull(this.email), phone: orNull(this.phone), password: null, ...ifPresent('madeWith', this.madeWith),
      };
    }
  }
}
