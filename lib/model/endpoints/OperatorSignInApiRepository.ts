import type { Credential } from '../../const/settings';
import { Repository } from '../Repository';
import { checkOtpRes } from '../Response/checkOtpRes';

// An operator-only call that does nothing else: its reply tells whether the service takes the credential.
export class OperatorSignInApiRepository {
  async fetchData(credential: Credential): Promise<checkOtpRes> {
    const json = await Repository.hitNullApi(`${Repository.baseUrl}/admin/signin`, credential);
    return new checkOtpRes().fromJson(json);
  }
}
