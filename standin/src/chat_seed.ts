/** Deterministic chat data: conversations of every kind, the agent directory and linked objects. */

export type ChatKind = 'nuvela_topic' | 'agent' | 'dm' | 'group';

/**
 * The demo user is a member of all eleven seeded conversations, and the seeded files, tasks and
 * topic attachment belong to this id too. Records are joined by exact text, so an id that matches
 * no user is shown as the bare id.
 */
export const DEMO_USER_ID = 'u-demo-0001';
/**
 * Besides the direct thread with the demo user, this member is in three groups. In the ops group
 * neither member has a stored state, so the 128 alerts start unread for both.
 */
export const COLLEAGUE_USER_ID = 'u-colleague-0005';
export const STAFF_USER_ID = 'u-staff-0004';
/**
 * Every seeded conversation carries this organisation id. `find` and `of` compare it with the
 * reader's organisation, so a member who reads under another organisation gets none of these
 * conversations even though the user id matches.
 */
export const CHAT_ORG_ID = 'org-acme';

/**
 * The `kind` tag decides which id goes with the author: a user id, an agent id, or none for the
 * assistant and for system lines. Authorship is tested on the user variant alone, so agent,
 * assistant and system lines can count as unread for any member. A new variant also needs an entry
 * in groupSpeakerKind and a branch in speakerName, whose last line takes what is left to be a
 * user.
 */
export type SeedAuthor =
  | { readonly kind: 'user'; readonly userId: string }
  | { readonly kind: 'assistant' }
  | { readonly kind: 'agent'; readonly agentId: string }
  /** A line of the group itself (who joined, who created it). */
  | { readonly kind: 'system' };

/**
 * The snake_case names are the wire names: wireMessage passes this object on unchanged as
 * `forwarded_from`. That happens in the form for topics and agent threads; the direct and group
 * forms leave it out.
 */
export interface SeedForwardedFrom {
  readonly kind: string;
  readonly thread_id: string;
  readonly message_id: string;
  readonly label: string | null;
}

export interface SeedChatMessage {
  /**
   * Replies find their target by this id inside one conversation. If two messages of a
   * conversation shared an id, the reply would quote the earlier one in the list.
   */
  readonly id: string;
  /**
   * An ISO time in UTC. Unread counts and clears compare these strings as text, not as dates,
   * which gives time order only while the strings share one layout; a local offset such as +01:00
   * would sort wrongly.
   */
  readonly createdAt: string;
  readonly content: string;
  readonly author: SeedAuthor;
  /**
   * Must name a message of the same conversation, as `msg-iris-3` names `msg-iris-2`. When nothing
   * matches, the wire form still carries this id but marks the quote deleted, with no speaker and
   * no snippet.
   */
  readonly replyToId?: string;
  /**
   * Copied as is into the wire form for every conversation kind. Its keys are not checked here, so
   * they must already be the names a client expects.
   */
  readonly card?: Readonly<Record<string, unknown>>;
  readonly forwardedFrom?: SeedForwardedFrom;
  /**
   * Sent back as `client_msg_id` in the group form alone, where a missing value becomes null
   * instead of leaving the key out.
   */
  readonly clientMsgId?: string;
}

/** A member's own state of a conversation. */
export interface SeedThreadState {
  /**
   * The three flags are optional, and stateFrom turns an absent one into false. The demo user
   * starts with the Iris thread and the launch group pinned.
   */
  readonly pinned?: boolean;
  readonly muted?: boolean;
  /**
   * No seeded state sets this, so nothing is hidden after a reset. The flag does not affect `find`
   * or `of`, which return hidden conversations too.
   */
  readonly hidden?: boolean;
  /** Messages of others after this time are unread; absent means nothing was read yet. */
  readonly readAt?: string;
}

/**
 * The read-only form of a conversation. ChatStore splits it at reset: the messages are copied into
 * a list that can grow, and `state` moves to a map of its own with one entry per member.
 */
export interface SeedConversation {
  /**
   * Chooses the wire form of the messages and how the row name is found, and is part of the key
   * together with the id. The same id under two kinds therefore means two conversations.
   */
  readonly kind: ChatKind;
  /**
   * Ids may hold characters that need encoding in an address: in `grp-ops+alerts` a bare plus
   * would be read as a space in a form-encoded query.
   */
  readonly id: string;
  readonly orgId: string;
  /** Topic title, group title; agent threads and direct threads take the other side's name. */
  readonly title: string;
  readonly avatarUrl: string | null;
  /** Agent threads: the agent talked to. */
  readonly agentId?: string;
  /** Groups: "chat" for a chat group; other modes are not listed in the chat list. */
  readonly mode?: string;
  /** People who see the conversation (one for topics and agent sessions, two for direct threads). */
  readonly memberIds: readonly string[];
  /** Groups: the agents taking part. */
  readonly agentIds?: readonly string[];
  /** Groups: the assistant takes part too. */
  readonly withAssistant?: boolean;
  /**
   * Not a lower bound for message times: in the launch group the line telling of its creation is
   * dated one minute earlier, 08:59 against 09:00.
   */
  readonly createdAt: string;
  /**
   * Oldest first, and the order matters: markRead takes the last entry as the newest time. Equal
   * times are allowed, as with `msg-gl-1` and `msg-gl-1b`, and then the list order alone separates
   * them.
   */
  readonly messages: readonly SeedChatMessage[];
  /**
   * Keyed by user id. Reset looks up the people in `memberIds`, so an entry for anyone else is
   * ignored, and a member without an entry starts unpinned, unmuted, visible and with nothing
   * read.
   */
  readonly state?: Readonly<Record<string, SeedThreadState>>;
}

const user = (userId: string): SeedAuthor => ({ kind: 'user', userId });
const agent = (agentId: string): SeedAuthor => ({ kind: 'agent', agentId });
/**
 * One object shared by the seeded assistant lines, so it must not be changed in place.
 */
const nuvela: SeedAuthor = { kind: 'assistant' };

/** The agents of the organisation, in the directory's wire form. */
export const SEED_DIRECTORY: readonly Readonly<Record<string, unknown>>[] = [
  {
    id: 'ag-iris',
    name: 'Iris',
    title: 'Customer care specialist',
    avatar_url: null,
    inflight: 2,
    department: 'Customer care',
    status: 'active',
    capability_groups: ['email', 'ticket_handling', 'chat'],
    knowledge_rev: 7,
    knowledge_updated_at: '2026-02-01T08:00:00Z',
    jd_summary: 'Answers customer e-mails and keeps the support tickets moving.',
    actions: [
      {
        id: 'qa-iris-open-tickets',
        label: { en: 'Open tickets', fr: 'Tickets ouverts', ja: '未対応チケット' },
        icon: 'ticket',
        write: false,
        credit: false,
      },
      { id: 'qa-iris-draft-reply', label: { en: 'Draft a reply' }, icon: 'mail', write: true, credit: true },
    ],
    supervisor: { user_id: COLLEAGUE_USER_ID, name: 'Lena Brandt', avatar_url: null },
    groups: [{ id: 'vx-support', name: 'Support desk' }],
  },
  {
    id: 'ag-nova',
    name: 'Nova',
    title: 'Dispatch coordinator',
    avatar_url: null,
    department: 'Logistics',
    status: 'probation',
    capability_groups: ['chat', 'ticket_handling'],
    jd_summary: 'Plans the day’s pick-ups and reports delays.',
    actions: [{ id: 'qa-nova-delays', label: { en: 'Today’s delays' }, icon: 'truck', write: false, credit: false }],
    supervisor_user_id: DEMO_USER_ID,
    supervisor_name: 'Mira Okafor',
    vexas: [{ id: 'vx-ops', title: 'Operations' }],
  },
  {
    id: 'ag-otto',
    name: 'Otto',
    title: 'Accounts payable clerk',
    avatar_url: null,
    inflight: 0,
    department: 'Finance',
    status: 'active',
    capability_groups: ['email'],
    actions: [],
    groups: [],
  },
  {
    id: 'ag-ruth',
    name: 'Ruth',
    title: 'Recruiting coordinator',
    avatar_url: null,
    inflight: 1,
    department: 'People',
    status: 'active',
    capability_groups: ['email', 'chat'],
    actions: [{ id: 'qa-ruth-interviews', label: { en: 'This week’s interviews' }, icon: 'calendar' }],
    manager: { id: STAFF_USER_ID, name: 'Theo Staffrow' },
  },
  {
    id: 'ag-pim',
    name: 'Pim',
    title: 'Office helper',
    avatar_url: null,
    status: 'active',
    capability_groups: ['chat'],
  },
];

/** Agents that cannot chat yet, with each kind of reason (an empty one reads as "status_not_ready"). */
export const SEED_NOT_YET: readonly Readonly<Record<string, unknown>>[] = [
  {
    id: 'ag-kai',
    name: 'Kai',
    title: 'Customs broker',
    department: 'Logistics',
    status: 'draft',
    reason: 'status_not_ready',
  },
  {
    id: 'ag-lumi',
    name: 'Lumi',
    title: 'Tax analyst',
    department: 'Finance',
    status: 'active',
    reason: 'chat_not_enabled',
  },
  { id: 'ag-bo', name: 'Bo', title: 'Night watch', department: 'Facilities', status: 'retired', reason: 'disabled' },
  { id: 'ag-sol', name: 'Sol', title: 'Translator', status: 'draft', reason: '' },
];

/**
 * Actions of the assistant itself, in the same shape as the `actions` of a directory agent. Labels
 * are keyed by language; English is present on both, French on the first alone, so a reader in
 * another language needs a fallback.
 */
export const SEED_NUVELA_ACTIONS: readonly Readonly<Record<string, unknown>>[] = [
  {
    id: 'qa-nuvela-summary',
    label: { en: 'Summarise my day', fr: 'Résumer ma journée' },
    icon: 'sun',
    write: false,
    credit: true,
  },
  { id: 'qa-nuvela-remind', label: { en: 'Set a reminder' }, icon: 'alarm', write: true, credit: false },
];

/**
 * Looks in the directory first and then among the agents that cannot chat yet, so a name can be
 * found for those too: `ag-kai` gives Kai. The values are typed unknown, so a caller has to check
 * the type of a field before use, as agentName does with `name`. An id in neither list gives
 * undefined.
 */
export function seedAgentById(id: string): Readonly<Record<string, unknown>> | undefined {
  return SEED_DIRECTORY.find((a) => a.id === id) ?? SEED_NOT_YET.find((a) => a.id === id);
}

/** 128 alerts from Nova, one every 15 minutes, none read yet by the demo user. */
function opsAlerts(): SeedChatMessage[] {
  const start = Date.parse('2026-02-14T06:00:00Z');
  const sites = ['Rotterdam', 'Hamburg', 'Antwerp', 'Gdańsk'];
  // Everything derives from the index, so each run gives the same list in time order. For i = 127
  // the id is `msg-ops-128`, the time is 1905 minutes after the start, 2026-02-15T13:45:00Z, the
  // truck is 227, and 127 % 4 = 3 picks Gdańsk. Padding to three digits keeps the ids in order as
  // text. The `.000Z` is cut to `Z` so these times have the same layout as the handwritten ones.
  return Array.from({ length: 128 }, (_, i) => ({
    id: `msg-ops-${String(i + 1).padStart(3, '0')}`,
    createdAt: new Date(start + i * 15 * 60_000).toISOString().replace('.000Z', 'Z'),
    content: `Alert ${i + 1}: truck ${100 + i} delayed at ${sites[i % sites.length]}`,
    author: agent('ag-nova'),
  }));
}

/**
 * Times are absolute here; ChatStore has the seed clock move them at each reset. With these read
 * times the demo user starts with one unread message in the Q1 topic, two from Iris, four from
 * Otto, three from Lena, four from Theo, five in the launch group, 128 alerts and two in the
 * untitled group; the others start at zero. The launch count leaves out `msg-gl-1b`, whose time
 * equals readAt, as the comparison is strict. Direct threads keep an empty title because each side
 * sees the other's name.
 */
export const SEED_CONVERSATIONS: readonly SeedConversation[] = [
  {
    kind: 'nuvela_topic',
    id: 'topic-q1-plan',
    orgId: CHAT_ORG_ID,
    title: 'Q1 shipping plan',
    avatarUrl: null,
    memberIds: [DEMO_USER_ID],
    createdAt: '2026-02-12T08:00:00Z',
    messages: [
      {
        id: 'msg-q1-1',
        createdAt: '2026-02-12T08:00:00Z',
        content: 'Draft the Q1 shipping plan',
        author: user(DEMO_USER_ID),
      },
      {
        id: 'msg-q1-2',
        createdAt: '2026-02-12T08:00:30Z',
        content: 'Here is a first draft of the Q1 shipping plan.',
        author: nuvela,
      },
      {
        id: 'msg-q1-3',
        createdAt: '2026-02-16T09:05:00Z',
        content: 'I added the Hamburg lane to the plan.',
        author: nuvela,
      },
    ],
    state: { [DEMO_USER_ID]: { readAt: '2026-02-12T08:00:30Z' } },
  },
  {
    kind: 'nuvela_topic',
    id: 'topic-welcome',
    orgId: CHAT_ORG_ID,
    title: 'Welcome',
    avatarUrl: null,
    memberIds: [DEMO_USER_ID],
    createdAt: '2026-02-01T09:00:00Z',
    messages: [
      { id: 'msg-wel-1', createdAt: '2026-02-01T09:00:00Z', content: 'Hello Nuvela', author: user(DEMO_USER_ID) },
      { id: 'msg-wel-2', createdAt: '2026-02-01T09:00:05Z', content: 'Hello! How can I help today?', author: nuvela },
    ],
    state: { [DEMO_USER_ID]: { readAt: '2026-02-01T09:00:05Z' } },
  },
  {
    kind: 'agent',
    id: 'as-iris-0001',
    orgId: CHAT_ORG_ID,
    title: 'Iris',
    avatarUrl: null,
    agentId: 'ag-iris',
    memberIds: [DEMO_USER_ID],
    createdAt: '2026-02-10T10:00:00Z',
    messages: [
      {
        id: 'msg-iris-1',
        createdAt: '2026-02-10T10:00:00Z',
        content: 'Any open tickets about damaged pallets?',
        author: user(DEMO_USER_ID),
      },
      {
        id: 'msg-iris-2',
        createdAt: '2026-02-10T10:00:20Z',
        content: 'Two: ticket 4821 and ticket 4830. Both wait for photos.',
        author: agent('ag-iris'),
      },
      {
        id: 'msg-iris-3',
        createdAt: '2026-02-16T07:40:00Z',
        content: 'The photos for ticket 4821 arrived.',
        author: agent('ag-iris'),
        replyToId: 'msg-iris-2',
      },
      {
        id: 'msg-iris-4',
        createdAt: '2026-02-16T07:41:00Z',
        content: 'Shall I offer a refund for the damaged pallet?',
        author: agent('ag-iris'),
      },
    ],
    state: { [DEMO_USER_ID]: { pinned: true, readAt: '2026-02-10T10:00:20Z' } },
  },
  {
    kind: 'agent',
    id: 'as-otto-0002',
    orgId: CHAT_ORG_ID,
    title: 'Otto',
    avatarUrl: null,
    agentId: 'ag-otto',
    memberIds: [DEMO_USER_ID],
    createdAt: '2026-02-11T12:00:00Z',
    messages: [
      {
        id: 'msg-otto-1',
        createdAt: '2026-02-11T12:00:00Z',
        content: 'Invoice 77-A is due Friday.',
        author: agent('ag-otto'),
      },
      {
        id: 'msg-otto-2',
        createdAt: '2026-02-12T12:00:00Z',
        content: 'Invoice 77-B is due Monday.',
        author: agent('ag-otto'),
      },
      {
        id: 'msg-otto-3',
        createdAt: '2026-02-13T12:00:00Z',
        content: 'Invoice 78 was paid.',
        author: agent('ag-otto'),
      },
      {
        id: 'msg-otto-4',
        createdAt: '2026-02-14T12:00:00Z',
        content: 'Weekly payables report is ready.',
        author: agent('ag-otto'),
      },
    ],
    state: { [DEMO_USER_ID]: { muted: true } },
  },
  {
    kind: 'agent',
    id: 'as-nova-0003',
    orgId: CHAT_ORG_ID,
    title: 'Nova',
    avatarUrl: null,
    agentId: 'ag-nova',
    memberIds: [DEMO_USER_ID],
    createdAt: '2026-02-09T08:00:00Z',
    messages: [
      {
        id: 'msg-nova-1',
        createdAt: '2026-02-09T08:00:00Z',
        content: 'Which trucks leave today?',
        author: user(DEMO_USER_ID),
      },
      {
        id: 'msg-nova-2',
        createdAt: '2026-02-09T08:00:10Z',
        content: 'Trucks 12, 14 and 19; the Hamburg one leaves last.',
        author: agent('ag-nova'),
      },
    ],
    state: { [DEMO_USER_ID]: { readAt: '2026-02-09T08:00:10Z' } },
  },
  {
    kind: 'dm',
    id: 'dm-demo-lena',
    orgId: CHAT_ORG_ID,
    title: '',
    avatarUrl: null,
    memberIds: [DEMO_USER_ID, COLLEAGUE_USER_ID],
    createdAt: '2026-02-13T09:00:00Z',
    messages: [
      { id: 'msg-dl-1', createdAt: '2026-02-13T09:00:00Z', content: 'Morning Lena!', author: user(DEMO_USER_ID) },
      {
        id: 'msg-dl-2',
        createdAt: '2026-02-16T08:10:00Z',
        content: 'Morning! Did the Hamburg truck leave?',
        author: user(COLLEAGUE_USER_ID),
      },
      {
        id: 'msg-dl-3',
        createdAt: '2026-02-16T08:11:00Z',
        content: 'The customer asks for an update.',
        author: user(COLLEAGUE_USER_ID),
      },
      {
        id: 'msg-dl-4',
        createdAt: '2026-02-16T08:12:00Z',
        content: 'Call me when you can.',
        author: user(COLLEAGUE_USER_ID),
      },
    ],
    state: {
      [DEMO_USER_ID]: { readAt: '2026-02-13T09:00:00Z' },
      [COLLEAGUE_USER_ID]: { readAt: '2026-02-16T08:12:00Z' },
    },
  },
  {
    kind: 'dm',
    id: 'dm-demo-theo',
    orgId: CHAT_ORG_ID,
    title: '',
    avatarUrl: null,
    memberIds: [DEMO_USER_ID, STAFF_USER_ID],
    createdAt: '2026-02-05T15:00:00Z',
    messages: [
      {
        id: 'msg-dt-1',
        createdAt: '2026-02-05T15:00:00Z',
        content: 'Thanks for the badge!',
        author: user(STAFF_USER_ID),
      },
      { id: 'msg-dt-2', createdAt: '2026-02-05T15:02:00Z', content: 'You are welcome.', author: user(DEMO_USER_ID) },
      {
        id: 'msg-dt-3',
        createdAt: '2026-02-06T08:30:00Z',
        content: 'The visitor badges for Hamburg are printed.',
        author: user(STAFF_USER_ID),
      },
      { id: 'msg-dt-4', createdAt: '2026-02-06T08:31:00Z', content: 'Who collects them?', author: user(STAFF_USER_ID) },
      {
        id: 'msg-dt-5',
        createdAt: '2026-02-06T08:40:00Z',
        content: 'They are at the front desk.',
        author: user(STAFF_USER_ID),
      },
      { id: 'msg-dt-6', createdAt: '2026-02-06T08:41:00Z', content: 'Until six tonight.', author: user(STAFF_USER_ID) },
    ],
    state: {
      [DEMO_USER_ID]: { readAt: '2026-02-05T15:02:00Z' },
      [STAFF_USER_ID]: { readAt: '2026-02-05T15:02:00Z' },
    },
  },
  {
    kind: 'group',
    id: 'grp-launch',
    orgId: CHAT_ORG_ID,
    title: 'Launch crew',
    avatarUrl: null,
    mode: 'chat',
    memberIds: [DEMO_USER_ID, COLLEAGUE_USER_ID, STAFF_USER_ID],
    agentIds: ['ag-iris'],
    withAssistant: true,
    createdAt: '2026-02-08T09:00:00Z',
    messages: [
      {
        id: 'msg-gl-0',
        createdAt: '2026-02-08T08:59:00Z',
        content: 'Mira Okafor created the group and added Iris.',
        author: { kind: 'system' },
      },
      { id: 'msg-gl-1', createdAt: '2026-02-08T09:00:00Z', content: 'Kick-off at ten.', author: user(DEMO_USER_ID) },
      {
        id: 'msg-gl-1b',
        createdAt: '2026-02-08T09:00:00Z',
        content: 'I can sum up the launch plan whenever you need it.',
        author: nuvela,
      },
      {
        id: 'msg-gl-2',
        createdAt: '2026-02-15T10:00:00Z',
        content: 'Slides are in the drive.',
        author: user(COLLEAGUE_USER_ID),
      },
      {
        id: 'msg-gl-3',
        createdAt: '2026-02-15T10:05:00Z',
        content: 'Customer list is updated.',
        author: agent('ag-iris'),
      },
      { id: 'msg-gl-4', createdAt: '2026-02-15T11:00:00Z', content: 'Room 4B is booked.', author: user(STAFF_USER_ID) },
      {
        id: 'msg-gl-5',
        createdAt: '2026-02-16T09:00:00Z',
        content: 'Launch moved to Thursday.',
        author: user(COLLEAGUE_USER_ID),
      },
      {
        id: 'msg-gl-6',
        createdAt: '2026-02-16T09:30:00Z',
        content: 'I will tell the Hamburg customer.',
        author: agent('ag-iris'),
        replyToId: 'msg-gl-5',
      },
    ],
    state: {
      [DEMO_USER_ID]: { pinned: true, readAt: '2026-02-08T09:00:00Z' },
      [COLLEAGUE_USER_ID]: { readAt: '2026-02-16T09:30:00Z' },
      [STAFF_USER_ID]: { readAt: '2026-02-15T11:00:00Z' },
    },
  },
  {
    kind: 'group',
    id: 'grp-ops+alerts',
    orgId: CHAT_ORG_ID,
    title: 'Ops alerts',
    avatarUrl: null,
    mode: 'chat',
    memberIds: [DEMO_USER_ID, COLLEAGUE_USER_ID],
    agentIds: ['ag-nova'],
    createdAt: '2026-02-14T06:00:00Z',
    messages: opsAlerts(),
  },
  {
    kind: 'group',
    id: 'grp-untitled',
    orgId: CHAT_ORG_ID,
    title: '',
    avatarUrl: null,
    mode: 'chat',
    memberIds: [DEMO_USER_ID, COLLEAGUE_USER_ID],
    createdAt: '2026-02-03T14:00:00Z',
    messages: [
      {
        id: 'msg-gu-1',
        createdAt: '2026-02-03T14:00:00Z',
        content: 'Lunch on Friday?',
        author: user(COLLEAGUE_USER_ID),
      },
      { id: 'msg-gu-2', createdAt: '2026-02-03T14:01:00Z', content: 'Yes, noon works.', author: user(DEMO_USER_ID) },
      {
        id: 'msg-gu-3',
        createdAt: '2026-02-04T11:00:00Z',
        content: 'Table for four at the harbour place.',
        author: user(COLLEAGUE_USER_ID),
      },
      {
        id: 'msg-gu-4',
        createdAt: '2026-02-04T11:02:00Z',
        content: 'Theo joins after his Hamburg call.',
        author: user(COLLEAGUE_USER_ID),
      },
    ],
    state: {
      [DEMO_USER_ID]: { readAt: '2026-02-03T14:01:00Z' },
      [COLLEAGUE_USER_ID]: { readAt: '2026-02-03T14:01:00Z' },
    },
  },
  {
    kind: 'group',
    id: 'grp-task-7',
    orgId: CHAT_ORG_ID,
    title: 'Task room 7',
    avatarUrl: null,
    mode: 'task',
    memberIds: [DEMO_USER_ID],
    agentIds: ['ag-otto'],
    createdAt: '2026-02-07T07:00:00Z',
    messages: [
      {
        id: 'msg-gt-1',
        createdAt: '2026-02-07T07:00:00Z',
        content: 'Collecting the invoices.',
        author: agent('ag-otto'),
      },
    ],
    state: { [DEMO_USER_ID]: { readAt: '2026-02-07T07:00:00Z' } },
  },
];

/** Objects linked to a conversation, by "kind:id". */
export const SEED_LINKED_OBJECTS: Readonly<Record<string, readonly Readonly<Record<string, string>>[]>> = {
  'agent:as-iris-0001': [
    { label: 'Ticket #4821 — Damaged pallet', status: 'open', created_at: '2026-02-10T10:00:20Z' },
    { label: 'Ticket #4830 — Missing photos', status: 'waiting', created_at: '2026-02-10T10:00:20Z' },
  ],
  'group:grp-launch': [{ label: 'Shipment SH-2291', status: '', created_at: '2026-02-15T10:05:00Z' }],
  // One of each approval status.
  'nuvela_topic:topic-q1-plan': [
    { label: 'Hamburg lane rate change', status: 'pending', created_at: '2026-02-16T09:05:00Z' },
    { label: 'Carrier contract renewal', status: 'approved', created_at: '2026-02-14T11:00:00Z' },
    { label: 'Weekend overtime request', status: 'rejected', created_at: '2026-02-13T16:20:00Z' },
    { label: 'Rotterdam slot booking', status: 'expired', created_at: '2026-02-12T08:30:00Z' },
    { label: 'Q1 plan sent to finance', status: 'executed', created_at: '2026-02-12T08:01:00Z' },
    { label: 'Customs pre-clearance', status: 'failed', created_at: '2026-02-12T08:00:40Z' },
  ],
};
