import { operatorCredential } from '../operatorCredential';
import { Repository } from '../Repository';
import type { updateCustomerHackPriceReq } from '../Request/updateCustomerHackPriceReq';
import { checkOtpRes } from '../Response/checkOtpRes';

// Changes the agent prices when the sign-in record's isAgent is set, else the customer prices.
export class UpdateCustomerHackPriceApiRepository {
  async fetchData(req: updateCustomerHackPriceReq): Promise<checkOtpRes> {
    const list = Repository.localDB.value.isAgent ? 'agent' : 'customer';
    const json = await Repository.hitApi(`${Repository.baseUrl}/admin/update${list}hackprice`, req, operatorCredential.current());
    return new checkOtpRes().fromJson(json);
  }
}
