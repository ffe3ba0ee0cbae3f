import { isJsonObject, type JsonObject } from './json';

/** Secure-store key of the session backup. */
export const SESSION_BACKUP_KEY = 'zentrova.session_backup.v1';

const FORMAT_VERSION = 1;

const ISO_DATE_TIME = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2})?)(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses an ISO-8601 date or date-time; none for anything else. */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, date, time, fraction, zone] = m;
  let normal = date!;
  if (time !== undefined) {
    normal += `T${time.length === 5 ? `${time}:00` : time}`;
    if (fraction !== undefined) normal += `.${fraction.padEnd(3, '0').slice(0, 3)}`;
  }
  if (zone !== undefined) {
    const z = zone.toUpperCase();
    normal += z === 'Z' || z.includes(':') ? z : `${z.slice(0, 3)}:${z.slice(3) || '00'}`;
  }
  const ms = Date.parse(normal);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** A saved session and when it was saved. */
export class SessionBackup {
  constructor(
    readonly session: JsonObject,
    readonly savedAt: Date,
  ) {}

  /** The session's "refresh_token" when it is a non-empty text. */
  get refreshToken(): string | null {
    const token = this.session.refresh_token;
    return typeof token === 'string' && token !== '' ? token : null;
  }
}

export type ReadKey = (key: string) => Promise<string | null>;
export type WriteKey = (key: string, value: string) => Promise<void>;
export type DeleteKey = (key: string) => Promise<void>;
export type Clock = () => Date;

/** The one backup of the session, kept under its own key so a lost session can be recovered. */
export class SessionBackupStore {
  constructor(
    private readonly readKey: ReadKey,
    private readonly writeKey: WriteKey,
    private readonly deleteKey: DeleteKey,
    private readonly clock: Clock = () => new Date(),
  ) {}

  /** Writes the session with the current time; a session without a refresh token leaves the old backup. */
  async save(session: JsonObject): Promise<void> {
    const backup = new SessionBackup(session, this.clock());
    if (backup.refreshToken === null) return;
    const record = { v: FORMAT_VERSION, saved_at: backup.savedAt.toISOString(), session };
    await this.writeKey(SESSION_BACKUP_KEY, JSON.stringify(record));
  }

  /** The backup, or none when it is missing, unreadable or unusable; never fails. */
  async read(): Promise<SessionBackup | null> {
    let raw: string | null;
    try {
      raw = await this.readKey(SESSION_BACKUP_KEY);
    } catch {
      return null;
    }
    if (!raw) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(raw);
    } catch {
      return null;
    }
    if (!isJsonObject(decoded)) return null;
    const record = decoded;
    if (record.v !== FORMAT_VERSION) return null;
    const session = record.session;
    if (!isJsonObject(session)) return null;
    const savedAtText = record.saved_at === undefined || record.saved_at === null ? '' : String(record.saved_at);
    const savedAt = parseIsoDateTime(savedAtText);
    if (savedAt === null) return null;
    const backup = new SessionBackup(session, savedAt);
    return backup.refreshToken === null ? null : backup;
  }

  clear(): Promise<void> {
    return this.deleteKey(SESSION_BACKUP_KEY);
  }
}
