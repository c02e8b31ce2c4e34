/*
 * Wraps the version string as the data field of a request to /getUpdate and decodes the reply.
 */
import { Repository } from '../Repository';
import { getUpdateRes } from '../Response/getUpdateRes';

export class ApiUpdateRepository {
  async fetchData(version: string): Promise<getUpdateRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/getUpdate`, { data: version });
    return new getUpdateRes().fromJson(json);
  }
}
