import SparkMD5 from 'spark-md5';
import { NumberUtil } from '../utils/NumberUtil';

/**
 * The storage key of a photo: the MD5 (lower-case hex) of the UTF-8 text of its local path with a
 * random five-digit number behind it, then "." and the path's last "."-separated piece. The key
 * says nothing of the content; the random number makes a repeated upload a new object.
 */
export function uploadKey(path: string, random: number = NumberUtil.randomInt(5)): string {
  const digest = SparkMD5.hash(`${path}${random}`);
  const extension = path.split('.').at(-1) ?? path;
  return `${digest}.${extension}`;
}
