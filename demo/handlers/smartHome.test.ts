import { describe, expect, it } from 'vitest';
import { AppUrl } from '../../src/core/config/AppUrl';
import { HttpUtils } from '../../src/core/http/HttpUtils';

const USER = '1339419318423482369';
const LIVING_ROOM = { agt: 'A3EAAABtAEwQRzM0Njg5NA', me: '2d11' };

async function relay(path: string, params: Record<string, string>): Promise<{ code: string; data: unknown }> {
  const response = await HttpUtils.client.post(`${AppUrl.baseUrl}${path}`, null, {
    params: { appUserId: USER, userType: '1', ...params },
  });
  return response.data as { code: string; data: unknown };
}

/** the relay's list of a call, as the home screen reads it */
async function listOf(path: string): Promise<Array<Record<string, unknown>>> {
  const { data } = await relay(path, {});
  return (JSON.parse(data as string) as { message: Array<Record<string, unknown>> }).message;
}

describe("the demo's hub page calls", () => {
  it("rename the hub in the smart-home list's copy of it", async () => {
    expect((await relay(AppUrl.epSetName, { ...LIVING_ROOM, name: '主卧超级碗' })).code).toBe('6000');
    const hub = (await listOf(AppUrl.epGetAll)).find((d) => d.me === LIVING_ROOM.me);
    expect(hub).toMatchObject({ devtype: 'OD_WE_IRCTL', name: '主卧超级碗' });
  });

  it('delete the hub with the devices it connects from both smart-home lists', async () => {
    expect((await relay(AppUrl.epDeleteAgt, { agt: LIVING_ROOM.agt })).code).toBe('6000');
    expect((await listOf(AppUrl.epGetAllAgts)).map((h) => h.agt)).not.toContain(LIVING_ROOM.agt);
    const devices = await listOf(AppUrl.epGetAll);
    expect(devices.length).toBeGreaterThan(0);
    expect(devices.filter((d) => d.agt === LIVING_ROOM.agt)).toEqual([]);
    // a hub that is gone cannot be renamed or deleted again
    expect((await relay(AppUrl.epDeleteAgt, { agt: LIVING_ROOM.agt })).code).not.toBe('6000');
    expect((await relay(AppUrl.epSetName, { ...LIVING_ROOM, name: 'x' })).code).not.toBe('6000');
  });
});
