import { getAllAdminDetailsRes } from '../Response/getAllAdminDetailsRes';
import { Repository } from '../Repository';

export class GetAllAdminDetailsApiRepository {
  async fetchData(): Promise<getAllAdminDetailsRes> {
    const json = await Repository.hitNullApi(`${Repository.baseUrl}/agent/getalladmindetails`);
    return new getAllAdminDetailsRes().fromJson(json);
  }
}
