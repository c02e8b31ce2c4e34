import { operatorCredential } from '../operatorCredential';
import { Repository } from '../Repository';
import { paymentHistoryOwnerRes } from '../Response/paymentHistoryOwnerRes';

export class PaymentHistoryOwnerResApiRepository {
  async fetchData(): Promise<paymentHistoryOwnerRes> {
    const json = await Repository.hitNullApi(`${Repository.baseUrl}/paymentHistory`, operatorCredential.current());
    return new paymentHistoryOwnerRes().fromJson(json);
  }
}
