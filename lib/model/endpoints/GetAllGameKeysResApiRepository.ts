import { operatorCredential } from '../operatorCredential';
import { Repository } from '../Repository';
import { getAllGameKeysRes } from '../Response/getAllGameKeysRes';

export class GetAllGameKeysResApiRepository {
  async fetchData(): Promise<getAllGameKeysRes> {
    const json = await Repository.hitNullApi(`${Repository.baseUrl}/admin/getallgamekeys`, operatorCredential.current());
    return new getAllGameKeysRes().fromJson(json);
  }
}
