import type { resendOtpReq } from '../Request/resendOtpReq';
import { checkOtpRes } from '../Response/checkOtpRes';
import { Repository } from '../Repository';

export class BanCustomerApiRepository {
  async fetchData(req: resendOtpReq): Promise<checkOtpRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/admin/bancustomers`, req);
    return new checkOtpRes().fromJson(json);
  }
}
