/*
 * The customer counterpart of AgentNotificationApiRepository: the same request type goes to
 * /customer/notification, but the reply has its own class.
 */
import { Repository } from '../Repository';
import type { getHacksReq } from '../Request/getHacksReq';
import { getNotificationRes } from '../Response/getNotificationRes';

export class GetNotificationApiRepository {
  async fetchData(req: getHacksReq): Promise<getNotificationRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/customer/notification`, req);
    return new getNotificationRes().fromJson(json);
  }
}
