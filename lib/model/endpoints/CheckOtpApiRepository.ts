/*
 * Submits an OTP check to /agent/checkotp when isAgent is set, else to /customer/checkotp, and
 * resolves to the decoded reply.
 */
import { Repository } from '../Repository';
import type { checkOtpReq } from '../Request/checkOtpReq';
import { checkOtpRes } from '../Response/checkOtpRes';

export class CheckOtpApiRepository {
  async fetchData(req: checkOtpReq): Promise<checkOtpRes> {
    const path = Repository.localDB.value.isAgent ? '/agent/checkotp' : '/customer/checkotp';
    const json = await Repository.hitApi(`${Repository.baseUrl}${path}`, req);
    return new checkOtpRes().fromJson(json);
  }
}
