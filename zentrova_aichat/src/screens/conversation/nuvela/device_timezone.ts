/** The zone a chat assumes until the device's is known, or when the device gives none. */
export const DEFAULT_TIMEZONE = 'America/Los_Angeles';

/** The device's IANA zone name; "America/Los_Angeles" when the lookup fails or gives none. */
export async function resolveDeviceTimezone(): Promise<string> {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || DEFAULT_TIMEZONE;
  } catch {
    return DEFAULT_TIMEZONE;
  }
}
