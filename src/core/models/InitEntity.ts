import { field, record } from '../json';

/** The app-init record: the image prefix and what the upgrade offer needs. */
export class InitEntity extends record('init', {
  media_url_prefix: field.text,
  updateUrl: field.text,
  updateIOSUrl: field.text,
  /** must be a list of texts: a reply without one is unreadable */
  updateContent: field.required(field.texts, () => []),
  version: field.text,
  newVersion: field.text,
  iosVersion: field.text,
  updateAndroidUrl: field.text,
  updateType: field.text,
}) {
  /** Fails on a text key of another kind and on an "updateContent" that is not a list of texts. */
  static fromJsonMap(json: unknown): InitEntity {
    return InitEntity.fromJson(json);
  }
}
