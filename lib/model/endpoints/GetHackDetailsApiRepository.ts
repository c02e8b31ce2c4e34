import { operatorCredential } from '../operatorCredential';
import { Repository } from '../Repository';
import type { gethacksdetailsReq } from '../Request/gethacksdetailsReq';
import { getHackDetailsRes } from '../Response/getHackDetailsRes';

export class GetHackDetailsApiRepository {
  async fetchData(req: gethacksdetailsReq): Promise<getHackDetailsRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/gethackdetails`, req, operatorCredential.current());
    return new getHackDetailsRes().fromJson(json);
  }
}
