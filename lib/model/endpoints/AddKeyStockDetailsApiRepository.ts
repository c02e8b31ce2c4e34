import type { AddKeyStockReq } from '../Request/AddKeyStockReq';
import { checkOtpRes } from '../Response/checkOtpRes';
import { Repository } from '../Repository';

export class AddKeyStockDetailsApiRepository {
  async fetchData(req: AddKeyStockReq): Promise<checkOtpRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/admin/addkeystock`, req);
    return new checkOtpRes().fromJson(json);
  }
}
