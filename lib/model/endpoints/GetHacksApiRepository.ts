/*
 * Sends a getHacksReq to /gethacks, which has no agent or customer variant, and decodes the
 * catalogue that comes back.
 */
import { Repository } from '../Repository';
import type { getHacksReq } from '../Request/getHacksReq';
import { getHacksRes } from '../Response/getHacksRes';

export class GetHacksApiRepository {
  async fetchData(req: getHacksReq): Promise<getHacksRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/gethacks`, req);
    return new getHacksRes().fromJson(json);
  }
}
