import { operatorCredential } from '../operatorCredential';
import { Repository } from '../Repository';
import type { addReferralReq } from '../Request/addReferralReq';
import { checkOtpRes } from '../Response/checkOtpRes';

export class AddReferralApiRepository {
  async fetchData(req: addReferralReq): Promise<checkOtpRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/admin/addreferral`, req, operatorCredential.current());
    return new checkOtpRes().fromJson(json);
  }
}
