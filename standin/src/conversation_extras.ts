/*
 * Holds in memory what goes with the chats of one context: uploads and attachments, stored bytes
 * behind signed addresses, chat files, scheduled tasks with their runs, dictation grants and
 * delivery receipts. An upload starts with beginUpload, which records it and signs a PUT address;
 * `verify` checks such signatures, putObject keeps bytes under a new key, and downloadUrl signs
 * the way back to `object`. Attachments and files refer to their bytes by objectKey. A reset
 * rebuilds the seeded lists, moves their times with the seed clock and empties the rest; extrasOf
 * hands out the one instance tied to a context.
 */
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { CHAT_ORG_ID, COLLEAGUE_USER_ID, DEMO_USER_ID, STAFF_USER_ID } from './chat_seed.ts';
import type { StandinContext } from './context.ts';
import { nextRunAt } from './cron_next.ts';
import { MEMBERSHIPS, STAFF, USERS } from './seed.ts';
import { SeedClock } from './seed_clock.ts';

/** Attachments, signed storage, chat files, scheduled tasks and voice grants, beside the chat store. */

export type AttachmentKind = 'image' | 'file';

export interface StoredAttachment {
  readonly id: string;
  /** The conversation it was uploaded to. */
  readonly convKind: string;
  readonly convId: string;
  readonly ownerId: string;
  readonly orgId: string;
  readonly fileName: string;
  readonly mimeType: string;
  readonly sizeBytes: number;
  readonly kind: AttachmentKind;
  readonly objectKey: string;
  readonly createdAt: string;
  /** Set when a message carries it. */
  messageId: string | null;
}

export interface PendingUpload {
  readonly token: string;
  readonly ownerId: string;
  readonly orgId: string;
  readonly convKind: string;
  readonly convId: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly sizeBytes: number;
  /**
   * Null from beginUpload on, until bytes are put here; an empty Buffer is therefore different
   * from no upload.
   */
  received: Buffer | null;
}

export interface StoredObject {
  readonly bytes: Buffer;
  readonly contentType: string;
  readonly fileName: string;
}

export interface ChatFile {
  readonly id: string;
  readonly ownerId: string;
  readonly orgId: string;
  readonly name: string;
  readonly mimeType: string;
  /** "upload", "generated" or "mail". */
  readonly origin: string;
  readonly createdAt: string;
  readonly objectKey: string;
}

/**
 * The record mixes two namings: snake_case fields, and the camelCase ownerId and orgId, which say
 * whose task it is. The fields can change, so reset builds new records from seedTasks instead of
 * reusing old ones.
 */
export interface TaskRecord {
  id: string;
  ownerId: string;
  orgId: string;
  name: string;
  task_prompt: string;
  schedule: string;
  timezone: string;
  enabled: boolean;
  notify_on_complete: boolean;
  notify_email: string | null;
  last_run_at: string | null;
  next_run_at: string | null;
  created_at: string;
  updated_at: string;
  kind: string;
  expires_at: string | null;
  consecutive_failures: number;
  credits_this_month: number;
  last_run: {
    status: string;
    started_at: string | null;
    stop_reason: string | null;
    error_message: string | null;
  } | null;
}

export interface RunRecord {
  id: string;
  task_id: string;
  /**
   * Null for a seeded run skipped by the credit cap, which has no finish time, summary or duration
   * either; created_at is set in both cases.
   */
  started_at: string | null;
  finished_at: string | null;
  status: string;
  result_summary: string | null;
  error_message: string | null;
  duration_ms: number | null;
  created_at: string;
  stop_reason: string | null;
}

export interface DictationGrantRecord {
  readonly token: string;
  readonly userId: string;
  readonly orgId: string;
  readonly uiLanguage: string;
  readonly hints: readonly string[];
  readonly expiresAt: number;
}

/** What one reader's client has received of a conversation: its messages up to `deliveredAt`. */
export interface Receipt {
  deliveredAt: string | null;
}

/** People's directory details, beyond their names. */
export const PEOPLE_DETAILS: Readonly<Record<string, { department: string | null; job_title: string | null }>> = {
  [DEMO_USER_ID]: { department: 'Logistics', job_title: 'Operations lead' },
  [COLLEAGUE_USER_ID]: { department: 'Customer care', job_title: 'Team lead' },
  [STAFF_USER_ID]: { department: 'Facilities', job_title: null },
};

export function orgMemberIds(orgId: string): string[] {
  return USERS.filter((u) => (MEMBERSHIPS[u.id] ?? []).includes(orgId)).map((u) => u.id);
}

export function emailOf(userId: string): string | null {
  return USERS.find((u) => u.id === userId)?.email ?? null;
}

/**
 * Gives null for a person without a staff record in this organisation, where displayNameOf would
 * go on to the full name, e-mail or id.
 */
export function staffNameOf(userId: string, orgId: string): string | null {
  return STAFF.find((s) => s.user_id === userId && s.organization_id === orgId)?.display_name ?? null;
}

/** The stand-in's own origin as the caller reached it, for signed addresses. */
export function originOf(req: FastifyRequest): string {
  // The Host header brings its port along, so signed addresses lead back to the port the caller
  // used; the fallback has none.
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

const SEED_FILE_NAMES = [
  'q1-shipping-plan.xlsx',
  'hamburg-lane.pdf',
  'pallet-damage.jpg',
  'invoice-77A.pdf',
  'invoice-77B.pdf',
  'weekly-payables.csv',
  'customer-list.csv',
  'launch-slides.pdf',
  'room-4b.png',
  'truck-schedule.txt',
];

/**
 * Builds 34 files 26 hours apart, plus one more with a fixed time. For i = 33 the base is entry 3,
 * `invoice-77A.pdf`, the round is 3 and the name becomes `invoice-77A-4.pdf`; 33 % 4 = 1 makes it
 * generated, and 858 hours after the start give 2026-02-10T03:00:00Z. These object keys have no
 * entry in `objects`; their content is made when it is read.
 */
function seedFiles(): ChatFile[] {
  const start = Date.parse('2026-01-05T09:00:00Z');
  const files: ChatFile[] = Array.from({ length: 34 }, (_, i) => {
    const base = SEED_FILE_NAMES[i % SEED_FILE_NAMES.length]!;
    const round = Math.floor(i / SEED_FILE_NAMES.length);
    const name = round === 0 ? base : base.replace('.', `-${round + 1}.`);
    return {
      id: `cf-${String(i + 1).padStart(3, '0')}`,
      ownerId: DEMO_USER_ID,
      orgId: CHAT_ORG_ID,
      name,
      mimeType: mimeOfName(name),
      origin: i % 4 === 1 ? 'generated' : 'upload',
      createdAt: new Date(start + i * 26 * 3_600_000).toISOString().replace('.000Z', 'Z'),
      objectKey: `seed-file-${i + 1}`,
    };
  });
  // an id with a slash, so a client that forgets to encode it is caught
  files.push({
    id: 'cf-2026/03-report',
    ownerId: DEMO_USER_ID,
    orgId: CHAT_ORG_ID,
    name: 'march report.pdf',
    mimeType: 'application/pdf',
    origin: 'generated',
    createdAt: '2026-02-16T10:00:00Z',
    objectKey: 'seed-file-march',
  });
  return files;
}

const MIME_BY_EXT: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  csv: 'text/csv',
  txt: 'text/plain',
  md: 'text/markdown',
  json: 'application/json',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

export function mimeOfName(name: string): string {
  // Without the dot check a name such as `png` would be its own extension, as lastIndexOf gives -1
  // and the slice starts at 0.
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return MIME_BY_EXT[ext] ?? 'application/octet-stream';
}

export function kindOfFile(name: string, mime: string): AttachmentKind {
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  // Either sign is enough: `photo.JPG` sent as application/octet-stream is an image by its
  // extension, and an image type wins over an unknown extension.
  return mime.toLowerCase().startsWith('image/') || ['png', 'jpg', 'jpeg', 'gif', 'webp'].includes(ext)
    ? 'image'
    : 'file';
}

function iso(ms: number): string {
  // Drops the milliseconds when they are zero and keeps them otherwise: 4100 ms after 07:00:00
  // ends in `07:00:04.100Z`.
  return new Date(ms).toISOString().replace('.000Z', 'Z');
}

function seedTasks(): { tasks: TaskRecord[]; runs: RunRecord[] } {
  const base = {
    ownerId: DEMO_USER_ID,
    orgId: CHAT_ORG_ID,
    notify_email: null,
    kind: 'prompt',
    expires_at: null,
  };
  // Schedules are read in each task's own zone: 08:00 in Berlin is 07:00 UTC in winter, and Friday
  // 17:30 in Los Angeles is Saturday 01:30 UTC, which is why the times below differ from the
  // schedules. The next_run_at values are replaced at reset.
  const tasks: TaskRecord[] = [
    {
      ...base,
      id: 'task-morning-digest',
      name: 'Morning digest',
      task_prompt: 'Summarise the overnight orders and delays for the Hamburg lane.',
      schedule: '0 8 * * 1-5',
      timezone: 'Europe/Berlin',
      enabled: true,
      notify_on_complete: true,
      notify_email: 'demo@zentrova.test',
      last_run_at: '2026-02-16T07:00:04Z',
      next_run_at: '2026-02-17T07:00:00Z',
      created_at: '2026-01-12T09:00:00Z',
      updated_at: '2026-01-20T09:00:00Z',
      consecutive_failures: 0,
      credits_this_month: 11.5,
      last_run: { status: 'success', started_at: '2026-02-16T07:00:00Z', stop_reason: null, error_message: null },
    },
    {
      ...base,
      id: 'task-weekly-report',
      name: 'Weekly payables report',
      task_prompt: 'Build the weekly payables report and post it here.',
      schedule: '30 17 * * 5',
      timezone: 'America/Los_Angeles',
      enabled: true,
      notify_on_complete: false,
      last_run_at: '2026-02-14T01:30:02Z',
      next_run_at: '2026-02-21T01:30:00Z',
      created_at: '2026-01-02T12:00:00Z',
      updated_at: '2026-01-02T12:00:00Z',
      consecutive_failures: 3,
      credits_this_month: 4,
      last_run: {
        status: 'failed',
        started_at: '2026-02-14T01:30:00Z',
        stop_reason: 'token_cap',
        error_message: 'TOKEN_CAP: the monthly credit cap was reached',
      },
    },
    {
      ...base,
      id: 'task-monthly-invoices',
      name: 'Monthly invoice check',
      task_prompt: 'Check the open invoices on the first of the month.',
      schedule: '0 9 1 * *',
      timezone: 'Europe/Berlin',
      enabled: false,
      notify_on_complete: false,
      last_run_at: null,
      next_run_at: null,
      created_at: '2026-02-01T08:00:00Z',
      updated_at: '2026-02-03T08:00:00Z',
      expires_at: '2026-06-30T00:00:00Z',
      consecutive_failures: 0,
      credits_this_month: 0,
      last_run: null,
    },
  ];
  const runs: RunRecord[] = [];
  const day = 86_400_000;
  // 23 weekday runs of the digest, newest last; one was skipped by the credit cap
  let t = Date.parse('2026-01-13T07:00:00Z');
  // Counts runs, not days, so weekends do not use up the 23; `continue` still adds a day. Starting
  // on Tuesday 13 January, run 9 is Friday 23 January and run 23 is Thursday 12 February.
  for (; runs.length < 23; t += day) {
    const dow = new Date(t).getUTCDay();
    if (dow === 0 || dow === 6) continue;
    const n = runs.length + 1;
    const skipped = n === 9;
    runs.push({
      id: `run-digest-${String(n).padStart(2, '0')}`,
      task_id: 'task-morning-digest',
      started_at: skipped ? null : iso(t),
      finished_at: skipped ? null : iso(t + 4_000 + n * 100),
      status: skipped ? 'skipped_cap' : 'success',
      result_summary: skipped ? null : `Digest ${n}: ${3 + (n % 5)} orders, ${n % 3} delays.`,
      error_message: null,
      duration_ms: skipped ? null : 4_000 + n * 100,
      created_at: iso(t),
      stop_reason: skipped ? 'token_cap' : null,
    });
  }
  const week = 7 * day;
  const statuses = ['success', 'success', 'success', 'failed', 'failed'] as const;
  // Five Saturdays at 01:30 UTC, from 17 January to 14 February, the last one matching the start
  // in the task's last_run.
  statuses.forEach((status, i) => {
    const at = Date.parse('2026-01-17T01:30:00Z') + i * week;
    runs.push({
      id: `run-weekly-${i + 1}`,
      task_id: 'task-weekly-report',
      started_at: iso(at),
      finished_at: iso(at + 61_500),
      status,
      result_summary: status === 'success' ? 'Report posted to the assistant chat.' : null,
      error_message: status === 'failed' ? 'TOKEN_CAP: the monthly credit cap was reached' : null,
      duration_ms: 61_500.5,
      created_at: iso(at),
      stop_reason: status === 'failed' ? 'token_cap' : null,
    });
  });
  return { tasks, runs };
}

/** Seeded topic attachments: the plan draft belongs to the assistant's first reply. */
function seedAttachments(): { attachments: StoredAttachment[]; objects: Map<string, StoredObject> } {
  const csv = Buffer.from('lane,week,trucks\nRotterdam,1,12\nHamburg,1,9\n', 'utf8');
  const objects = new Map<string, StoredObject>([
    ['seed-att-plan', { bytes: csv, contentType: 'text/csv', fileName: 'q1-plan.csv' }],
  ]);
  const attachments: StoredAttachment[] = [
    {
      id: 'att-seed-plan',
      convKind: 'nuvela_topic',
      convId: 'topic-q1-plan',
      ownerId: DEMO_USER_ID,
      orgId: CHAT_ORG_ID,
      fileName: 'q1-plan.csv',
      mimeType: 'text/csv',
      sizeBytes: csv.length,
      kind: 'file',
      objectKey: 'seed-att-plan',
      createdAt: '2026-02-12T08:00:30Z',
      messageId: 'msg-q1-2',
    },
  ];
  return { attachments, objects };
}

export class ConversationExtras {
  attachments: StoredAttachment[] = [];
  readonly uploads = new Map<string, PendingUpload>();
  objects = new Map<string, StoredObject>();
  files: ChatFile[] = [];
  tasks: TaskRecord[] = [];
  runs: RunRecord[] = [];
  /** Answers the next run-now calls give instead of starting a run, first first. */
  runNowAnswers: Array<{ ok?: boolean; status?: string }> = [];
  grants: DictationGrantRecord[] = [];
  readonly receipts = new Map<string, Receipt>();
  /** Group agents' replies that the next load of the group brings. */
  readonly queuedReplies = new Map<string, Array<{ agentId: string; replyTo: string; content: string }>>();
  /** Messages sent through the send endpoints, by "kind|id|user|client id", so a resend is recognised. */
  readonly sentByClientId = new Map<string, { userMessageId: string; replyId: string | null }>();
  #counter = 0;
  /**
   * Made once per instance and kept across reset, so signatures stay valid after a reset while the
   * upload records they name are gone. A new process cannot check old addresses.
   */
  readonly #secret = randomBytes(32);
  readonly #seeds: SeedClock;

  constructor(seeds: SeedClock = new SeedClock()) {
    this.#seeds = seeds;
    this.reset();
  }

  /**
   * Seeds are rebuilt on each call, so changed task records and added objects do not carry over.
   * The lists and `objects` become new values, while the other maps are emptied in place; fetch
   * them from the store each time rather than keeping a reference.
   */
  reset(): void {
    const att = seedAttachments();
    this.attachments = this.#seeds.shifted(att.attachments);
    this.objects = att.objects;
    this.uploads.clear();
    this.files = this.#seeds.shifted(seedFiles());
    const t = seedTasks();
    // Runs keep their weekday and hour; the next run is the schedule's next one after the start.
    this.tasks = this.#seeds.shiftedByWeeks(t.tasks).map((task) => ({
      ...task,
      next_run_at: nextRunAt(task, this.#seeds.startedAt),
    }));
    this.runs = this.#seeds.shiftedByWeeks(t.runs);
    this.runNowAnswers = [];
    this.grants = [];
    this.receipts.clear();
    this.queuedReplies.clear();
    this.sentByClientId.clear();
    this.#counter = 0;
  }

  /** A fresh sequential id with a prefix; sequences restart on reset. */
  nextId(prefix: string): string {
    // One counter serves every prefix: after `a-0001` the next id with prefix b is `b-0002`. From
    // 10000 on the number just gets longer.
    this.#counter += 1;
    return `${prefix}-${String(this.#counter).padStart(4, '0')}`;
  }

  /**
   * Returns the live record, created empty on first use, so a caller sets deliveredAt directly on
   * it. The key is built from conversation id and reader alone, without the kind.
   */
  receipt(convId: string, readerId: string): Receipt {
    const key = `${convId}\u0000${readerId}`;
    let r = this.receipts.get(key);
    if (!r) {
      r = { deliveredAt: null };
      this.receipts.set(key, r);
    }
    return r;
  }

  #sign(kind: string, key: string): string {
    // The kind is part of the signed text, so a signature made for `get` does not fit a `put` of
    // the same key.
    return createHmac('sha256', this.#secret).update(`${kind}:${key}`).digest('base64url');
  }

  verify(kind: string, key: string, sig: unknown): boolean {
    if (typeof sig !== 'string') return false;
    const want = Buffer.from(this.#sign(kind, key));
    const got = Buffer.from(sig);
    // The length test comes first because timingSafeEqual throws on buffers of unequal length; a
    // missing or repeated query value is turned away earlier as not a string.
    return want.length === got.length && timingSafeEqual(want, got);
  }

  /** A new pending upload and its signed PUT address. */
  beginUpload(origin: string, u: Omit<PendingUpload, 'token' | 'received'>): { token: string; url: string } {
    const token = randomUUID();
    this.uploads.set(token, { ...u, token, received: null });
    return { token, url: `${origin}/signed/put/${token}?sig=${this.#sign('put', token)}` };
  }

  /** A signed GET address of a stored object. */
  downloadUrl(origin: string, objectKey: string): string {
    // The raw key is signed but the encoded one goes in the path, so a handler must verify with
    // the decoded key. The base64url signature needs no encoding.
    return `${origin}/signed/get/${encodeURIComponent(objectKey)}?sig=${this.#sign('get', objectKey)}`;
  }

  putObject(bytes: Buffer, contentType: string, fileName: string): string {
    // Random and not drawn from nextId, whose sequence restarts, so a key given out before a reset
    // does not come back for other bytes.
    const key = `obj-${randomUUID()}`;
    this.objects.set(key, { bytes, contentType, fileName });
    return key;
  }

  /** The bytes of an object, made up for the seeded chat files. */
  object(key: string): StoredObject | undefined {
    const stored = this.objects.get(key);
    if (stored) return stored;
    // Stored bytes win; otherwise a file's key gives text built from its name. `seed-file-1`
    // yields `Demo content of q1-shipping-plan.xlsx` and a newline, labelled with the spreadsheet
    // type though it is not a real workbook.
    const file = this.files.find((f) => f.objectKey === key);
    if (!file) return undefined;
    return {
      bytes: Buffer.from(`Demo content of ${file.name}\n`, 'utf8'),
      contentType: file.mimeType,
      fileName: file.name,
    };
  }
}

const extras = new WeakMap<StandinContext, ConversationExtras>();

/** The one store of these features per stand-in, reset with it. */
export function extrasOf(ctx: StandinContext): ConversationExtras {
  let store = extras.get(ctx);
  if (!store) {
    const created = new ConversationExtras(ctx.seedClock);
    extras.set(ctx, created);
    // Closes over `created`, which stays the same object, so a reference to the store survives a
    // reset while its contents change.
    ctx.onReset(() => created.reset());
    store = created;
  }
  return store;
}
