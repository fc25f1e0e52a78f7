/*
 * Checks that both version texts come from the package information of the current device, which
 * the test replaces with a fixed one.
 */
import { afterEach, expect, it } from 'vitest';
import { setDevice, webDevice } from '../../platform/device';
import { SystemUtil } from './SystemUtil';

// The device is shared state, so the web device is put back after each test.
afterEach(() => setDevice(webDevice));

it('reads the installed version, and the version with its build number', async () => {
  setDevice({
    ...webDevice,
    packageInfo: async () => ({
      appName: 'Lunet',
      packageName: 'com.velmora.lunet',
      version: '1.2.3',
      buildNumber: '45',
    }),
  });
  expect(await new SystemUtil().getNowVersion()).toBe('1.2.3');
  expect(await new SystemUtil().getNowVersionNum()).toBe('1.2.3+45');
});
