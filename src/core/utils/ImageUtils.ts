import { Application } from '../Application';
import { StringUtils } from './StringUtils';

/** the width variant that the image server renders for the app */
const IMAGE_SUFFIX = '@w680';

/** the type of every bundled picture */
const ASSET_TYPE = '.webp';
/**
 * what a picture's name may carry that its file does not: a density mark and a type (each
 * picture is one WebP file, drawn sharp for a phone's highest density)
 */
const MARK_AND_TYPE = /(@\d(\.\d)?x)?\.(png|jpe?g|webp|gif|svg)$/i;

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

  /**
   * The address of a bundled picture, from the name that screens and records give it
   * ("assets/images/news/1.png", "assets/images/home/img_home_tzgg@2x.png", "imgs/ks_bg"). The
   * app has one WebP file per name, sharp at every density: a density mark and a type give way to
   * ".webp". Every screen takes its pictures' addresses from here.
   */
  static assetAddress(name: string): string {
    const file = name.replace(/^\//, '').replace(MARK_AND_TYPE, '');
    return `${import.meta.env.BASE_URL}${file}${ASSET_TYPE}`;
  }

  /** A picture under "assets/images/", named without its type ("home/icon_home_km"). */
  static appendAssetAddress(name: string): string {
    return ImageUtils.assetAddress(`assets/images/${name}`);
  }

  /** A picture under "imgs/", named without its type ("ks_bg"). */
  static appendAssetAddressNew(name: string): string {
    return ImageUtils.assetAddress(`imgs/${name}`);
  }
}
