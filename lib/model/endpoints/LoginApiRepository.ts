/*
 * Signs in on the agent or customer path; isAgent must be set in localDB before the call, since it
 * picks the path.
 */
import { Repository } from '../Repository';
import type { loginReq } from '../Request/loginReq';
import { loginRes } from '../Response/loginRes';

export class LoginApiRepository {
  async fetchData(req: loginReq): Promise<loginRes> {
    const path = Repository.localDB.value.isAgent ? '/agent/login' : '/customer/login';
    const json = await Repository.hitApi(`${Repository.baseUrl}${path}`, req);
    return new loginRes().fromJson(json);
  }
}
