import { ifPresent, type JsonMap, orNull, readInt, readList, readRecord, readText } from '../json';

export class getGamesKeysRes {
  statusCode?: number;
  message?: string;
  data?: getGamesKeysRes.Data;

  fromJson(json: JsonMap): this {
    this.statusCode = readInt(json, 'statusCode');
    this.message = readText(json, 'message');
    // A single record, not a list: readRecord takes the same kind of callback as readList but
    // yields one Data.
    this.data = readRecord(json, 'data', (map) => new getGamesKeysRes.Data().fromJson(map));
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

export namespace getGamesKeysRes {
  // Both validities share one record type.
  export class Data {
    id?: string;
    name?: string;
    image?: string;
    k1data?: getGamesKeysRes.K1data;
    /**
     * Typed K1data on purpose of shape alone: a field added to that class appears under k7data as
     * well as k1data.
     */
    k7data?: getGamesKeysRes.K1data;

    fromJson(json: JsonMap): this {
      this.id = readText(json, 'id');
      this.name = readText(json, 'name');
      this.image = readText(json, 'image');
      this.k1data = readRecord(json, 'k1data', (map) => new getGamesKeysRes.K1data().fromJson(map));
      this.k7data = readRecord(json, 'k7data', (map) => new getGamesKeysRes.K1data().fromJson(map));
      return this;
    }

    toJson(): JsonMap {
      return {
        id: orNull(this.id),
        name: orNull(this.name),
        image: orNull(this.image),
        k1data: this.k1data?.toJson() ?? null,
        k7data: this.k7data?.toJson() ?? null,
      };
    }
  }

  export class K1data {
    sold?: getGamesKeysRes.Sold[];
    notSold?: getGamesKeysRes.NotSold[];

    /**
     * The two lists are decoded independently, so nothing here stops the same key from appearing
     * in both.
     */
    fromJson(json: JsonMap): this {
      this.sold = readList(json, 'sold', (map) => new getGamesKeysRes.Sold().fromJson(map));
      this.notSold = readList(json, 'notSold', (map) => new getGamesKeysRes.NotSold().fromJson(map));
      return this;
    }

    toJson(): JsonMap {
      return {
        sold: this.sold?.map((item) => item.toJson()) ?? null,
        notSold: this.notSold?.map((item) => item.toJson()) ?? null,
      };
    }
  }

  export class Sold {
    key?: string;
    name?: string;
    email?: string;
    date?: string;

    fromJson(json: JsonMap): this {
      this.key = readText(json, 'key');
      this.name = readText(json, 'name');
      this.email = readText(json, 'email');
      this.date = readText(json, 'date');
      return this;
    }

    toJson(): JsonMap {
      return {
        key: orNull(this.key),
        name: orNull(this.name),
        email: orNull(this.email),
        date: orNull(this.date),
      };
    }
  }

  export class NotSold {
    key?: string;
    // Set while a waiting payment page holds the key: its customer's e-mail and the time the hold ends.
    heldBy?: string;
    heldUntil?: string;

    fromJson(json: JsonMap): this {
      this.key = readText(json, 'key');
      this.heldBy = readText(json, 'heldBy');
      this.heldUntil = readText(json, 'heldUntil');
      return this;
    }

    toJson(): JsonMap {
      return { key: orNull(this.key), ...ifPresent('heldBy', this.heldBy), ...ifPresent('heldUntil', this.heldUntil) };
    }
  }
}
