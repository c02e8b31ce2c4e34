/*
 * Takes no request: hitNullApi gets just the /agent/getalladmindetails address, and its JSON is
 * decoded into getAllAdminDetailsRes.
 */
import { Repository } from '../Repository';
import { getAllAdminDetailsRes } from '../Response/getAllAdminDetailsRes';

export class GetAllAdminDetailsApiRepository {
  async fetchData(): Promise<getAllAdminDetailsRes> {
    const json = await Repository.hitNullApi(`${Repository.baseUrl}/agent/getalladmindetails`);
    return new getAllAdminDetailsRes().fromJson(json);
  }
}
