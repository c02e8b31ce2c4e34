/*
 * Sends a key reset to /agent/keyReset, a path spelt with a capital R, and decodes the reply as
 * checkOtpRes.
 */
import { Repository } from '../Repository';
import type { keyResetReq } from '../Request/keyResetReq';
import { checkOtpRes } from '../Response/checkOtpRes';

export class KeyResetApiRepository {
  async fetchData(req: keyResetReq): Promise<checkOtpRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/agent/keyReset`, req);
    return new checkOtpRes().fromJson(json);
  }
}
