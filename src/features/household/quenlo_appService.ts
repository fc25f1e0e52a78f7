import { AppUrl } from '../../core/config/AppUrl';
import { directPost } from '../../core/http/directPost';
import type { JsonMap } from '../../core/json';

/**
 * The resident-safety reports: an epidemic report, a fire alarm and a personal health
 * declaration. Each goes as the JSON text of its record in the one query parameter "d" of a POST
 * with an empty body; the reply object comes back as it is and the page judges its "code". No
 * user identity travels: the record names the reporter itself.
 */
export class quenlo_appService {
  // "Edpidemic" is the name the report pages know this call by
  pubEdpidemicInfo(record: JsonMap): Promise<JsonMap> {
    return this.post(AppUrl.pubEpidemicInfoUrl, record);
  }

  pubFireInfo(record: JsonMap): Promise<JsonMap> {
    return this.post(AppUrl.pubFireInfoUrl, record);
  }

  pubHealthInfo(declaration: JsonMap): Promise<JsonMap> {
    return this.post(AppUrl.pubHealthUrl, declaration);
  }

  private post(path: string, record: JsonMap): Promise<JsonMap> {
    return directPost(path, { d: JSON.stringify(record) });
  }
}
