import type { customerRegisterReq } from '../Request/customerRegisterReq';
import { customerRegisterRes } from '../Response/customerRegisterRes';
import { Repository } from '../Repository';

export class RegisterApiRepository {
  async fetchData(req: customerRegisterReq): Promise<customerRegisterRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/customer/register`, req);
    return new customerRegisterRes().fromJson(json);
  }
}
