import { operatorCredential } from '../operatorCredential';
import { Repository } from '../Repository';
import type { givePaymentReq } from '../Request/givePaymentReq';
import { checkOtpRes } from '../Response/checkOtpRes';

export class GivePaymentApiRepository {
  async fetchData(req: givePaymentReq): Promise<checkOtpRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/admin/givepayment`, req, operatorCredential.current());
    return new checkOtpRes().fromJson(json);
  }
}
