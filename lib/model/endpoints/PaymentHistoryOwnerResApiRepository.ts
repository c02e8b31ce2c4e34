import { paymentHistoryOwnerRes } from '../Response/paymentHistoryOwnerRes';
import { Repository } from '../Repository';

export class PaymentHistoryOwnerResApiRepository {
  async fetchData(): Promise<paymentHistoryOwnerRes> {
    const json = await Repository.hitNullApi(`${Repository.baseUrl}/paymentHistory`);
    return new paymentHistoryOwnerRes().fromJson(json);
  }
}
