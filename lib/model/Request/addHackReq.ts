import { type ImageField, imageJson } from '../imageUpload';
import { type JsonMap, type MessageFields, orNull } from '../json';

// image holds the picked file; the endpoint puts its base64 text in its place before encoding.
export class addHackReq {
  name?: string;
  discription1Key?: string;
  discription7Key?: string;
  customer1key?: string;
  customer7key?: string;
  admin1key?: string;
  admin7key?: string;
  image?: ImageField;

  constructor(init: MessageFields<addHackReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      discription1Key: orNull(this.discription1Key),
      discription7Key: orNull(this.discription7Key),
      customer1key: orNull(this.customer1key),
      customer7key: orNull(this.customer7key),
      admin1key: orNull(this.admin1key),
      admin7key: orNull(this.admin7key),
      image: imageJson(this.image),
    };
  }
}
