import { operatorCredential } from '../operatorCredential';
import { Repository } from '../Repository';
import { getCustomersPricingRes } from '../Response/getCustomersPricingRes';

// The agent price list when the sign-in record's isAgent is set, else the customer price list.
export class GetCustomerPricingApiRepository {
  async fetchData(): Promise<getCustomersPricingRes> {
    const list = Repository.localDB.value.isAgent ? 'agent' : 'customer';
    const json = await Repository.hitNullApi(`${Repository.baseUrl}/admin/get${list}pricing`, operatorCredential.current());
    return new getCustomersPricingRes().fromJson(json);
  }
}
