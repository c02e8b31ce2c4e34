import { operatorCredential } from '../operatorCredential';
import { Repository } from '../Repository';
import type { getHacksReq } from '../Request/getHacksReq';
import { getAdminKeysDetailsRes } from '../Response/getAdminKeysDetailsRes';

export class GetAdminKeysDetailsApiRepository {
  async fetchData(req: getHacksReq): Promise<getAdminKeysDetailsRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/agent/getAllAdminKeysDetails`, req, operatorCredential.current());
    return new getAdminKeysDetailsRes().fromJson(json);
  }
}
