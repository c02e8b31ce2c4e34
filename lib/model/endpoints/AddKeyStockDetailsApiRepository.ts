import { operatorCredential } from '../operatorCredential';
import { Repository } from '../Repository';
import type { AddKeyStockReq } from '../Request/AddKeyStockReq';
import { checkOtpRes } from '../Response/checkOtpRes';

export class AddKeyStockDetailsApiRepository {
  async fetchData(req: AddKeyStockReq): Promise<checkOtpRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/admin/addkeystock`, req, operatorCredential.current());
    return new checkOtpRes().fromJson(json);
  }
}
