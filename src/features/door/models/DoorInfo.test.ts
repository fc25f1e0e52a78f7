/*
 * Pins down how a door is read from JSON and written back: a missing text is accepted and comes
 * out as null, while a present value of another kind throws.
 */
import { describe, expect, it } from 'vitest';
import { DoorInfo } from './DoorInfo';

describe('DoorInfo', () => {
  it('reads a door with only a name; toJson still has all nine keys in order', () => {
    const door = DoorInfo.fromJson({ AreaName: '东门' });
    expect(door.AreaName).toBe('东门');
    const json = door.toJson();
    expect(Object.keys(json)).toEqual([
      'deviceType',
      'AreaName',
      'CommunityName',
      'port',
      'ipAddress',
      'AreaCode',
      'deviceCode',
      'deviceName',
      'status',
    ]);
    // Nine keys less the given AreaName leave eight nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(8);
  });

  it.each([
    ['port', 8000],
    ['ipAddress', true],
    ['deviceCode', { id: 'x' }],
    ['status', 1],
  ])('fails when "%s" is not a text', (key, value) => {
    // AreaName stays valid, so the one bad value must cause the failure.
    expect(() => DoorInfo.fromJson({ AreaName: '东门', [key]: value })).toThrow(TypeError);
  });
});
