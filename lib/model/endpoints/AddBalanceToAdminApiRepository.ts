import type { addBalanceToAdminReq } from '../Request/addBalanceToAdminReq';
import { checkOtpRes } from '../Response/checkOtpRes';
import { Repository } from '../Repository';

export class AddBalanceToAdminApiRepository {
  async fetchData(req: addBalanceToAdminReq): Promise<checkOtpRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/agent/addbalancetoadmin`, req);
    return new checkOtpRes().fromJson(json);
  }
}
