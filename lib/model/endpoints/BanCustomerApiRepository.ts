/*
 * Sends a resendOtpReq, the type the resend-OTP call also uses, to /admin/bancustomers and decodes
 * the reply as checkOtpRes.
 */
import { Repository } from '../Repository';
import type { resendOtpReq } from '../Request/resendOtpReq';
import { checkOtpRes } from '../Response/checkOtpRes';

export class BanCustomerApiRepository {
  async fetchData(req: resendOtpReq): Promise<checkOtpRes> {
    const json = await Repository.hitApi(`${Repository.baseUrl}/admin/bancustomers`, req);
    return new checkOtpRes().fromJson(json);
  }
}
