/*
 * Fetches the payment total from /admin/gettotalpayment, with no request object, and decodes it
 * into getTotalPaymentRes.
 */
import { Repository } from '../Repository';
import { getTotalPaymentRes } from '../Response/getTotalPaymentRes';

export class GetTotalPaymentApiRepository {
  async fetchData(): Promise<getTotalPaymentRes> {
    const json = await Repository.hitNullApi(`${Repository.baseUrl}/admin/gettotalpayment`);
    return new getTotalPaymentRes().fromJson(json);
  }
}
