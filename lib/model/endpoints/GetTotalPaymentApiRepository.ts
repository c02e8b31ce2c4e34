import { operatorCredential } from '../operatorCredential';
import { Repository } from '../Repository';
import { getTotalPaymentRes } from '../Response/getTotalPaymentRes';

export class GetTotalPaymentApiRepository {
  async fetchData(): Promise<getTotalPaymentRes> {
    const json = await Repository.hitNullApi(`${Repository.baseUrl}/admin/gettotalpayment`, operatorCredential.current());
    return new getTotalPaymentRes().fromJson(json);
  }
}
