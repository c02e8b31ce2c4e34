/*
 * Decodes a login reply; userId is read whatever the status code says, so callers must check both
 * before treating a user as logged in.
 */
import { type JsonMap, orNull, readInt, readText } from '../json';

export class loginRes {
  statusCode?: number;
  message?: string;
  userId?: string;

  fromJson(json: JsonMap): this {
    this.statusCode = readInt(json, 'statusCode');
    this.message = readText(json, 'message');
    this.userId = readText(json, 'userId');
    return this;
  }

  toJson(): JsonMap {
    return {
      statusCode: orNull(this.statusCode),
      message: orNull(this.message),
      userId: orNull(this.userId),
    };
  }
}
