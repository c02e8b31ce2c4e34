/*
 * Requests another OTP on the agent or customer path, as isAgent says at call time, and decodes
 * the reply as checkOtpRes.
 */
import { Repository } from '../Repository';
import type { resendOtpReq } from '../Request/resendOtpReq';
import { checkOtpRes } from '../Response/checkOtpRes';

export class ResendOtpApiRepository {
  async fetchData(req: resendOtpReq): Promise<checkOtpRes> {
    const path = Repository.localDB.value.isAgent ? '/agent/resendotp' : '/customer/resendotp';
    const json = await Repository.hitApi(`${Repository.baseUrl}${path}`, req);
    return new checkOtpRes().fromJson(json);
  }
}
