import { operatorCredential } from '../operatorCredential';
import { Repository } from '../Repository';
import type { resendOtpReq } from '../Request/resendOtpReq';
import { checkOtpRes } from '../Response/checkOtpRes';

export class BanCustomerApiRepository {
  async fetchData(req: resendOtpReq): Promise<checkOtpRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/admin/bancustomers`, req, operatorCredential.current());
    return new checkOtpRes().fromJson(json);
  }
}
