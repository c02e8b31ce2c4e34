import { getAllGameKeysRes } from '../Response/getAllGameKeysRes';
import { Repository } from '../Repository';

export class GetAllGameKeysResApiRepository {
  async fetchData(): Promise<getAllGameKeysRes> {
    const json = await Repository.hitNullApi(`${Repository.baseUrl}/admin/getallgamekeys`);
    return new getAllGameKeysRes().fromJson(json);
  }
}
