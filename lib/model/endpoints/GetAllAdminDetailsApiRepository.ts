import { operatorCredential } from '../operatorCredential';
import { Repository } from '../Repository';
import { getAllAdminDetailsRes } from '../Response/getAllAdminDetailsRes';

export class GetAllAdminDetailsApiRepository {
  async fetchData(): Promise<getAllAdminDetailsRes> {
    const json = await Repository.hitNullApi(`${Repository.baseUrl}/agent/getalladmindetails`, operatorCredential.current());
    return new getAllAdminDetailsRes().fromJson(json);
  }
}
