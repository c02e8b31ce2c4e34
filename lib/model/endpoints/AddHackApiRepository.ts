import { imageText } from '../imageUpload';
import { operatorCredential } from '../operatorCredential';
import { Repository } from '../Repository';
import { addHackReq } from '../Request/addHackReq';
import { checkOtpRes } from '../Response/checkOtpRes';

export class AddHackApiRepository {
  async fetchData(req: addHackReq): Promise<checkOtpRes> {
    const image = req.image === undefined ? '' : await imageText(req.image);
    const json = await Repository.hitApi(`${Repository.baseUrl}/addhack`, new addHackReq({ ...req, image }), operatorCredential.current());
    return new checkOtpRes().fromJson(json);
  }
}
