/*
 * Reads hack details from the agent or customer path as isAgent says, unlike
 * GetHackDetailsApiRepository, which has one path for both and another reply class.
 */
import { Repository } from '../Repository';
import type { gethacksdetailsReq } from '../Request/gethacksdetailsReq';
import { gethacksdetailsRes } from '../Response/gethacksdetailsRes';

export class GetCustomerHackDetailsApiRepository {
  async fetchData(req: gethacksdetailsReq): Promise<gethacksdetailsRes> {
    const path = Repository.localDB.value.isAgent ? '/agent/gethacksdetails' : '/customer/gethacksdetails';
    const json = await Repository.hitApi(`${Repository.baseUrl}${path}`, req);
    return new gethacksdetailsRes().fromJson(json);
  }
}
