/*
 * Asks /customer/IsPaymentOk about a payment, on the customer path whatever isAgent says, and
 * decodes the answer into paymentSuccessRes.
 */
import { Repository } from '../Repository';
import type { paymentSuccessReq } from '../Request/paymentSuccessReq';
import { paymentSuccessRes } from '../Response/paymentSuccessRes';

export class PaymentSuccessApiRepository {
  async fetchData(req: paymentSuccessReq): Promise<paymentSuccessRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/customer/IsPaymentOk`, req);
    return new paymentSuccessRes().fromJson(json);
  }
}
