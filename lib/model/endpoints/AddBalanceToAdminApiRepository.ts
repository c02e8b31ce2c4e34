import { operatorCredential } from '../operatorCredential';
import { Repository } from '../Repository';
import type { addBalanceToAdminReq } from '../Request/addBalanceToAdminReq';
import { checkOtpRes } from '../Response/checkOtpRes';

export class AddBalanceToAdminApiRepository {
  async fetchData(req: addBalanceToAdminReq): Promise<checkOtpRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/agent/addbalancetoadmin`, req, operatorCredential.current());
    return new checkOtpRes().fromJson(json);
  }
}
