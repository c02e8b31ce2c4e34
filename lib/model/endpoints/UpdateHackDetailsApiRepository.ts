import { imageText } from '../imageUpload';
import { operatorCredential } from '../operatorCredential';
import { Repository } from '../Repository';
import { updateHackDetailsReq } from '../Request/updateHackDetailsReq';
import { checkOtpRes } from '../Response/checkOtpRes';

export class UpdateHackDetailsApiRepository {
  async fetchData(req: updateHackDetailsReq): Promise<checkOtpRes> {
    const image = req.image === undefined ? undefined : await imageText(req.image);
    const json = await Repository.hitApi(`${Repository.baseUrl}/updatehackdetails`, new updateHackDetailsReq({ ...req, image }), operatorCredential.current());
    return new checkOtpRes().fromJson(json);
  }
}
