import { getUpdateRes } from '../Response/getUpdateRes';
import { Repository } from '../Repository';

export class ApiUpdateRepository {
  async fetchData(version: string): Promise<getUpdateRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/getUpdate`, { data: version });
    return new getUpdateRes().fromJson(json);
  }
}
