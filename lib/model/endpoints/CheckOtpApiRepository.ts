import type { checkOtpReq } from '../Request/checkOtpReq';
import { checkOtpRes } from '../Response/checkOtpRes';
import { Repository } from '../Repository';

export class CheckOtpApiRepository {
  async fetchData(req: checkOtpReq): Promise<checkOtpRes> {
    const path = Repository.localDB.value.isAgent ? '/agent/checkotp' : '/customer/checkotp';
    const json = await Repository.hitApi(`${Repository.baseUrl}${path}`, req);
    return new checkOtpRes().fromJson(json);
  }
}
