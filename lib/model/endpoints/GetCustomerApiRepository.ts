import { operatorCredential } from '../operatorCredential';
import { Repository } from '../Repository';
import { getCustomersRes } from '../Response/getCustomersRes';

export class GetCustomerApiRepository {
  async fetchData(): Promise<getCustomersRes> {
    const json = await Repository.hitNullApi(`${Repository.baseUrl}/admin/getcustomers`, operatorCredential.current());
    return new getCustomersRes().fromJson(json);
  }
}
