import { type ImageField, imageJson } from '../imageUpload';
import { type JsonMap, type MessageFields, orNull } from '../json';

// image holds the picked file, or "0" when the hack keeps its picture; the endpoint encodes a file.
export class updateHackDetailsReq {
  hackId?: string;
  image?: ImageField;
  name?: string;
  discription1Key?: string;
  discription7Key?: string;

  constructor(init: MessageFields<updateHackDetailsReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      hackId: orNull(this.hackId),
      image: imageJson(this.image),
      name: orNull(this.name),
      discription1Key: orNull(this.discription1Key),
      discription7Key: orNull(this.discription7Key),
    };
  }
}
