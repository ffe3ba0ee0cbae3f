/*
 * Checks how device identifiers are formed and how they persist. The first two tests call the
 * generator directly, once with fixed bytes so that the whole text can be compared, and then with
 * the default random source, where only the shape can be. The last test runs one in-memory store
 * through creation, reuse, removal and an emptied value, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../testing/platform_fakes';
import { DEVICE_ID_KEY, DeviceIdentity } from './device_identity';

/**
 * `fill` returns the array it was called on, so this meets the `RandomSource` contract of handing
 * back the filled bytes.
 */
const fill = (v: number) => (b: Uint8Array) => b.fill(v);

describe('DeviceIdentity', () => {
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0xab, 'abababab-abab-4bab-abab-abababababab'],
  ])('bytes of 0x%s give %s', (v, expected) => {
    // Only bytes 6 and 8 differ from the input: for 0xab, byte 6 becomes 0x4b and byte 8 stays
    // 0xab, because its top two bits are already 10.
    expect(DeviceIdentity.generateDeviceId(fill(v))).toBe(expected);
  });

  it('secure ids carry the version and variant digits', () => {
    for (let i = 0; i < 50; i++) {
      expect(DeviceIdentity.generateDeviceId()).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
  });

  it('keeps one id per store, and makes a new one when it is removed or empty', async () => {
    const prefs = new MemoryPreferences();
    const first = await DeviceIdentity.getOrCreateDeviceId(prefs);
    expect(await DeviceIdentity.getOrCreateDeviceId(prefs)).toBe(first);
    expect((await DeviceIdentity.load(prefs)).deviceId).toBe(first);
    await prefs.remove(DEVICE_ID_KEY);
    const second = await DeviceIdentity.getOrCreateDeviceId(prefs);
    expect(second).not.toBe(first);
    expect(prefs.values.get(DEVICE_ID_KEY)).toBe(second);
    await prefs.setString(DEVICE_ID_KEY, '');
    const third = await DeviceIdentity.getOrCreateDeviceId(prefs);
    expect(third).toMatch(/^[0-9a-f-]{36}$/);
    expect(prefs.values.get(DEVICE_ID_KEY)).toBe(third);
  });
});
