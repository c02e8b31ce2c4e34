/*
 * Sends a key request to /agent/getkey and decodes the reply as checkOtpRes rather than a class of
 * its own.
 */
import { Repository } from '../Repository';
import type { getKeyReq } from '../Request/getKeyReq';
import { checkOtpRes } from '../Response/checkOtpRes';

export class GetKeyApiRepository {
  async fetchData(req: getKeyReq): Promise<checkOtpRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/agent/getkey`, req);
    return new checkOtpRes().fromJson(json);
  }
}
