import { asMap, type JsonMap, readText, readTexts } from '../json';

/** The app-init record: the image prefix and what the upgrade offer needs. */
export class InitEntity {
  media_url_prefix: string | null = null;
  updateUrl: string | null = null;
  updateIOSUrl: string | null = null;
  updateContent: string[] = [];
  version: string | null = null;
  newVersion: string | null = null;
  iosVersion: string | null = null;
  updateAndroidUrl: string | null = null;
  updateType: string | null = null;

  /** Fails on a text key of another kind and on an "updateContent" that is not a list of texts. */
  static fromJsonMap(json: unknown): InitEntity {
    const m = asMap(json, 'init');
    const e = new InitEntity();
    e.media_url_prefix = readText(m, 'media_url_prefix');
    e.updateUrl = readText(m, 'updateUrl');
    e.updateIOSUrl = readText(m, 'updateIOSUrl');
    const content = readTexts(m, 'updateContent');
    if (content === null) throw new TypeError('"updateContent" should be a list');
    e.updateContent = content;
    e.version = readText(m, 'version');
    e.newVersion = readText(m, 'newVersion');
    e.iosVersion = readText(m, 'iosVersion');
    e.updateAndroidUrl = readText(m, 'updateAndroidUrl');
    e.updateType = readText(m, 'updateType');
    return e;
  }

  toJson(): JsonMap {
    return {
      media_url_prefix: this.media_url_prefix,
      updateUrl: this.updateUrl,
      updateIOSUrl: this.updateIOSUrl,
      updateContent: [...this.updateContent],
      version: this.version,
      newVersion: this.newVersion,
      iosVersion: this.iosVersion,
      updateAndroidUrl: this.updateAndroidUrl,
      updateType: this.updateType,
    };
  }
}
