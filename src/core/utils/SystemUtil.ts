import { device } from '../../platform/device';

/** The installed app's version, as its package information gives it. */
export class SystemUtil {
  /** the version text, for example "1.2.3" */
  async getNowVersion(): Promise<string> {
    return (await device().packageInfo()).version;
  }

  /** the version with its build number, for example "1.2.3+45" */
  async getNowVersionNum(): Promise<string> {
    const info = await device().packageInfo();
    return `${info.version}+${info.buildNumber}`;
  }
}
