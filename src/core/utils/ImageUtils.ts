import { Application } from '../Application';
import { StringUtils } from './StringUtils';

/** the width variant that the image server renders for the app */
const IMAGE_SUFFIX = '@w680';

export class ImageUtils {
  /**
   * The full address of a picture the servers name by a key: the image prefix of the app-init
   * record, the key and the width variant. Addresses that already begin with "http" pass
   * unchanged. Before the app-init record has arrived (the start screen may ask that early)
   * there is no prefix to build on, and "" tells the view to show no picture yet.
   */
  static appendServerAddress(path: string | null | undefined): string {
    const p = StringUtils.isNotBlank(path) ? path : '';
    if (p.startsWith('http')) return p;
    const prefix = Application.initInfo?.media_url_prefix;
    if (prefix === null || prefix === undefined || prefix === '') return '';
    return `${prefix}${p}${IMAGE_SUFFIX}`;
  }

  static appendAssetAddress(name: string): string {
    return `assets/images/${name}.png`;
  }

  static appendAssetAddressNew(name: string): string {
    return `imgs/${name}.png`;
  }
}
