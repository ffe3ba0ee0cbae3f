/*
 * Gives an installation a stable random id: the stored one when there is one, otherwise a new UUID
 * that is written to the preferences before it is handed out. The random source can be replaced,
 * which makes the generated text predictable.
 */
import type { PreferencesStore } from '../../platform/preferences';

/**
 * Installations find their id under this key, so changing it would give every one of them a new
 * id.
 */
export const DEVICE_ID_KEY = 'zentrova_device_id';

/**
 * Fills the given array and returns it; the generator reads the returned array, not the one it
 * passed in.
 */
export type RandomSource = (bytes: Uint8Array) => Uint8Array;

const secureRandom: RandomSource = (bytes) => crypto.getRandomValues(bytes);

/** The installation's random identifier, made once and kept in the preferences store. */
export class DeviceIdentity {
  private constructor(readonly deviceId: string) {}

  static async load(prefs: PreferencesStore): Promise<DeviceIdentity> {
    return new DeviceIdentity(await DeviceIdentity.getOrCreateDeviceId(prefs));
  }

  static async getOrCreateDeviceId(prefs: PreferencesStore): Promise<string> {
    const stored = await prefs.getString(DEVICE_ID_KEY);
    // An empty string counts as no id and is replaced, just like null.
    if (stored) return stored;
    const id = DeviceIdentity.generateDeviceId();
    // Awaited before the return, so a failed write rejects instead of handing out an id that was
    // not kept.
    await prefs.setString(DEVICE_ID_KEY, id);
    return id;
  }

  /** A version-4 UUID from 16 random bytes, in lower-case text form. */
  static generateDeviceId(random: RandomSource = secureRandom): string {
    const b = random(new Uint8Array(16));
    // Keeps the low four bits and sets the high digit to 4, the version: 0xff gives 0x0f + 0x40 =
    // 0x4f.
    b[6] = (b[6]! & 0x0f) + 0x40;
    // Sets the top two bits to 10, the variant, so the digit is 8, 9, a or b: 0xff gives 0x3f +
    // 0x80 = 0xbf.
    b[8] = (b[8]! & 0x3f) + 0x80;
    // The padding keeps two digits per byte (5 gives "05"); without it the slices below would
    // shift.
    const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }
}
