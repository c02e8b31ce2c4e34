/*
 * Decodes a list of hacks with two prices each and writes the same shape back. The outer class
 * reads the status fields, and its readList callback creates one Data per entry. In the output an
 * undefined list is null, not a missing key.
 */
import { type JsonMap, orNull, readInt, readList, readText } from '../json';

// Serves both price lists, customer and agent.
export class getCustomersPricingRes {
  statusCode?: number;
  message?: string;
  data?: getCustomersPricingRes.Data[];

  fromJson(json: JsonMap): this {
    this.statusCode = readInt(json, 'statusCode');
    this.message = readText(json, 'message');
    this.data = readList(json, 'data', (map) => new getCustomersPricingRes.Data().fromJson(map));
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

export namespace getCustomersPricingRes {
  // The service spells the two price keys differently.
  export class Data {
    id?: string;
    name?: string;
    image?: string;
    k1Price?: string;
    /**
     * The lowercase p has to stay the same here, in the readText key and in toJson; JSON keys are
     * case-sensitive, so k7Price would name a different entry.
     */
    k7price?: string;

    fromJson(json: JsonMap): this {
      this.id = readText(json, 'id');
      this.name = readText(json, 'name');
      this.image = readText(json, 'image');
      this.k1Price = readText(json, 'k1Price');
      this.k7price = readText(json, 'k7price');
      return this;
    }

    toJson(): JsonMap {
      return {
        id: orNull(this.id),
        name: orNull(this.name),
        image: orNull(this.image),
        k1Price: orNull(this.k1Price),
        k7price: orNull(this.k7price),
      };
    }
  }
}
