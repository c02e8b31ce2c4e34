/*
 * Fetches an agent's payment history by sending a getHacksReq to /agent/paymenthistory; the
 * owner's history has another path and reply class.
 */
import { Repository } from '../Repository';
import type { getHacksReq } from '../Request/getHacksReq';
import { paymentHistoryRes } from '../Response/paymentHistoryRes';

export class PaymentHistoryResApiRepository {
  async fetchData(req: getHacksReq): Promise<paymentHistoryRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/agent/paymenthistory`, req);
    return new paymentHistoryRes().fromJson(json);
  }
}
