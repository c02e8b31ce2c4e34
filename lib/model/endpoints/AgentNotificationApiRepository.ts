/*
 * Passes the request to /agent/notification and decodes the reply into agentNotificationRes; a
 * failure in either step rejects the returned promise.
 */
import { Repository } from '../Repository';
import type { getHacksReq } from '../Request/getHacksReq';
import { agentNotificationRes } from '../Response/agentNotificationRes';

export class AgentNotificationApiRepository {
  async fetchData(req: getHacksReq): Promise<agentNotificationRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/agent/notification`, req);
    return new agentNotificationRes().fromJson(json);
  }
}
