/*
 * Sends an agent's registration to /agent/register; the reply class is shared with customer
 * registration, so a change to it reaches both.
 */
import { Repository } from '../Repository';
import type { agentRegisterReq } from '../Request/agentRegisterReq';
import { customerRegisterRes } from '../Response/customerRegisterRes';

export class AgentRegisterApiRepository {
  async fetchData(req: agentRegisterReq): Promise<customerRegisterRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/agent/register`, req);
    return new customerRegisterRes().fromJson(json);
  }
}
