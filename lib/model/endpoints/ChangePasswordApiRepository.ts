/*
 * Sends a password change to the agent or customer path; isAgent is read on each call, so the
 * sign-in record must be current by then.
 */
import { Repository } from '../Repository';
import type { changePasswordReq } from '../Request/changePasswordReq';
import { checkOtpRes } from '../Response/checkOtpRes';

export class ChangePasswordApiRepository {
  async fetchData(req: changePasswordReq): Promise<checkOtpRes> {
    const path = Repository.localDB.value.isAgent ? '/agent/changepassword' : '/customer/changepassword';
    const json = await Repository.hitApi(`${Repository.baseUrl}${path}`, req);
    return new checkOtpRes().fromJson(json);
  }
}
