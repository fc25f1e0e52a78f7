import type { UploadResult } from '../../platform/objectStorage';
import { QiNiuResult } from '../http/QiNiuResult';
import { logger } from '../logger';
import { StringUtils } from '../utils/StringUtils';

/**
 * Tells whether the storage kept the photo: accepted, or refused only because an object of that
 * key exists already (the photo is there all the same). The key it is kept under, else null.
 */
export function acceptedKey(result: UploadResult): string | null {
  let read: QiNiuResult;
  try {
    read = QiNiuResult.fromJson(result);
  } catch (error) {
    logger.e('unreadable upload result', error);
    return null;
  }
  const key = read.key ?? '';
  if (read.success === true) return key;
  if ((read.error ?? '').includes('exists') && StringUtils.isNotBlank(key)) return key;
  return null;
}
