/*
 * Sends a payment check to the path isAgent picks at call time; the agent path ends in
 * checkpayment, the customer one in checkpayments.
 */
import { Repository } from '../Repository';
import type { checkPaymentReq } from '../Request/checkPaymentReq';
import { checkPaymentRes } from '../Response/checkPaymentRes';

export class ApifetchPaymentRepository {
  async fetchData(req: checkPaymentReq): Promise<checkPaymentRes> {
    const path = Repository.localDB.value.isAgent ? '/agent/checkpayment' : '/customer/checkpayments';
    const json = await Repository.hitApi(`${Repository.baseUrl}${path}`, req);
    return new checkPaymentRes().fromJson(json);
  }
}
