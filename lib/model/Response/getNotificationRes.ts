import { type JsonMap, orNull, readInt, readList, readText } from '../json';

export class getNotificationRes {
  statusCode?: number;
  message?: string;
  data?: getNotificationRes.Data[];

  fromJson(json: JsonMap): this {
    this.statusCode = readInt(json, 'statusCode');
    this.message = readText(json, 'message');
    this.data = readList(json, 'data', (map) => new getNotificationRes.Data().fromJson(map));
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

export namespace getNotificationRes {
  export class Data {
    name?: string;
    image?: string;
    key?: string;
    date?: string;
    // The key's validity in days; a service that does not send it leaves it unsaid.
    keyValidity?: number;

    fromJson(json: JsonMap): this {
      this.name = readText(json, 'name');
      this.image = readText(json, 'image');
      this.key = readText(json, 'key');
      this.date = readText(json, 'date');
      this.keyValidity = readInt(json, 'keyValidity');
      return this;
    }

    toJson(): JsonMap {
      return {
        name: orNull(this.name),
        image: orNull(this.image),
        key: orNull(this.key),
        date: orNull(this.date),
        ...(this.keyValidity !== undefined && { keyValidity: this.keyValidity }),
      };
    }
  }
}
