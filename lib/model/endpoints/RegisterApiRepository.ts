/*
 * Registers a customer through /customer/register; agents use AgentRegisterApiRepository and
 * another request type, though both replies decode as customerRegisterRes.
 */
import { Repository } from '../Repository';
import type { customerRegisterReq } from '../Request/customerRegisterReq';
import { customerRegisterRes } from '../Response/customerRegisterRes';

export class RegisterApiRepository {
  async fetchData(req: customerRegisterReq): Promise<customerRegisterRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/customer/register`, req);
    return new customerRegisterRes().fromJson(json);
  }
}
