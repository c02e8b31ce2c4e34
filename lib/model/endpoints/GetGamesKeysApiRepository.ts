import { operatorCredential } from '../operatorCredential';
import { Repository } from '../Repository';
import type { gethacksdetailsReq } from '../Request/gethacksdetailsReq';
import { getGamesKeysRes } from '../Response/getGamesKeysRes';

export class GetGamesKeysApiRepository {
  async fetchData(req: gethacksdetailsReq): Promise<getGamesKeysRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/admin/getgameskeys`, req, operatorCredential.current());
    return new getGamesKeysRes().fromJson(json);
  }
}
