/*
 * Plays the server side of remote work from memory, with no timers: time limits are checked when a
 * request looks. An active brief lets a session start, and each GET of that session runs advance,
 * which expires cards, checks whether the script may go on and has enter write the next state and
 * events. Deciding approvals or handling a card only removes what holds the script; the next GET
 * moves it. The API routes and the test controls work on one shared state per context, which a
 * context reset puts back to its seeds.
 */
import { constants, createDecipheriv, generateKeyPairSync, type KeyObject, privateDecrypt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DEMO_USER_ID } from '../chat_seed.ts';
import { memberOf, type StandinContext, sendError } from '../context.ts';
import { bodyOf, type Json, paramOf, queryOf } from '../conversation_http.ts';
import { framePng } from '../frame_png.ts';

// Remote execution: scenario packs, behalf grants, linked computers, briefs, and sessions that
// move one scripted step on every GET of the session.

const CARD_LIFETIME_MS = 300_000;
/**
 * The position is the step number used everywhere else: phase step2 reports entry 2, 'Sign in to
 * the bank portal', under the id step-3. A step added here also needs its own phase and a place in
 * NEXT.
 */
const PLAN_STEPS = ['Open the ledger', 'Export this month’s entries', 'Sign in to the bank portal', 'Send the summary'];

const label = (en: string, zh: string, fr: string) => ({ en, zh, fr });

/**
 * Ids must match the keys of PACK_VERSIONS, from which the detail route takes the pack's current
 * version.
 */
const PACKS = [
  {
    id: 'pk-month-end',
    name: label('Month-end close', '月末结账', 'Clôture mensuelle'),
    code: 'month_end',
    dispatchable: true,
  },
  {
    id: 'pk-legacy-export',
    name: label('Legacy export', '旧版导出', 'Export hérité'),
    code: 'legacy_export',
    dispatchable: false,
  },
  {
    id: 'pk-draft-only',
    name: label('Inbox triage', '收件箱分拣', 'Tri de la boîte'),
    code: 'inbox_triage',
    dispatchable: true,
  },
];

/**
 * A null entry makes the detail route answer "current: null". The filled version is uneven: one
 * success criterion has no key, one step has a blank title with only an instruction, and the
 * closing steps are bare labels. A client reading it cannot count on those fields.
 */
const PACK_VERSIONS: Record<string, Json | null> = {
  'pk-month-end': {
    version: 3,
    goals: {
      objective: label(
        'Close the month for the support ledger',
        '完成客服台账的月末结账',
        'Clôturer le mois du grand livre du support',
      ),
      success_criteria: [
        { key: 'ledger-exported', label: label('Ledger exported', '台账已导出', 'Grand livre exporté') },
        { label: label('Summary sent to finance', '汇总已发送给财务', 'Synthèse envoyée à la comptabilité') },
      ],
    },
    flow_script: {
      steps: [
        { title: label('Open the ledger', '打开台账', 'Ouvrir le grand livre') },
        {
          title: { en: ' ' },
          instruction: label('Export this month’s entries', '导出本月条目', 'Exporter les écritures du mois'),
        },
      ],
      closing: {
        steps: [label('Send the summary to finance', '将汇总发送给财务', 'Envoyer la synthèse à la comptabilité')],
      },
    },
    context_pack: { items: [{ provider: 'Ledger' }, { provider: 'Mail' }, { kind: 'note' }] },
  },
  'pk-legacy-export': null,
  'pk-draft-only': null,
};

/** The agents whose supervisor has already granted the demo member work on their behalf. */
const SEED_GRANTS: readonly { agentId: string; requesterId: string }[] = [
  { agentId: 'ag-iris', requesterId: DEMO_USER_ID },
];
/**
 * Maps an agent to its supervisor and decides only the viewer_is_supervisor flag. An agent without
 * an entry gives undefined, which equals no user id, so the flag is false.
 */
const SUPERVISED: Readonly<Record<string, string>> = { 'ag-nova': DEMO_USER_ID };

/**
 * What the node list reports and what session start checks. State and selectable are separate
 * hurdles there: a computer can be online and still not selectable.
 */
interface NodeSeed {
  readonly id: string;
  readonly name: string;
  /**
   * Session start refuses only 'offline'; a locked or sleeping computer is accepted.
   */
  readonly state: string;
  readonly selectable: boolean;
  readonly reason: string | null;
  /**
   * Reported to the client as local_busy; it does not stop a session from starting.
   */
  readonly busy: boolean;
  /** Minutes since the last heartbeat; none for a computer never seen. */
  readonly heartbeatMinutesAgo: number | null;
}

/**
 * Covers the outcomes of session start: nd-desk is accepted, nd-tower is unreachable and nd-shared
 * needs binding. nd-new fails both checks and answers as unreachable, because the state is tested
 * first.
 */
const NODES: readonly NodeSeed[] = [
  {
    id: 'nd-desk',
    name: 'Office desktop',
    state: 'online',
    selectable: true,
    reason: null,
    busy: false,
    heartbeatMinutesAgo: 0,
  },
  {
    id: 'nd-laptop',
    name: 'Work laptop',
    state: 'locked',
    selectable: true,
    reason: 'node_locked',
    busy: false,
    heartbeatMinutesAgo: 0,
  },
  {
    id: 'nd-mini',
    name: 'Mini PC',
    state: 'sleeping',
    selectable: true,
    reason: 'node_sleeping',
    busy: false,
    heartbeatMinutesAgo: 20,
  },
  {
    id: 'nd-tower',
    name: 'Render tower',
    state: 'offline',
    selectable: true,
    reason: 'node_offline',
    busy: false,
    heartbeatMinutesAgo: 5,
  },
  {
    id: 'nd-old',
    name: 'Old notebook',
    state: 'offline',
    selectable: true,
    reason: 'node_offline',
    busy: false,
    heartbeatMinutesAgo: 180,
  },
  {
    id: 'nd-new',
    name: 'New workstation',
    state: 'offline',
    selectable: false,
    reason: 'node_never_seen',
    busy: false,
    heartbeatMinutesAgo: null,
  },
  {
    id: 'nd-shared',
    name: 'Shared kiosk',
    state: 'online',
    selectable: false,
    reason: 'node_binding_required',
    busy: false,
    heartbeatMinutesAgo: 1,
  },
  {
    id: 'nd-home',
    name: 'Home PC',
    state: 'online',
    selectable: true,
    reason: null,
    busy: true,
    heartbeatMinutesAgo: 0,
  },
];

/**
 * Belongs to the member who created it; for anyone else the routes answer as if it did not exist.
 * Status only goes from draft to active, and a session needs an active one. Starting a session
 * does not use it up.
 */
interface Checklist {
  readonly id: string;
  readonly ownerId: string;
  readonly agentId: string;
  status: 'draft' | 'active';
}

/**
 * A decision the session asks of its member. It does not hold the session's id, which approvalJson
 * adds when answering.
 */
interface Approval {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly reason: string;
  readonly dataTouched: unknown;
  readonly irreversible: boolean;
  /**
   * Id of an earlier, rejected approval that this one follows up, or null for a first request.
   */
  readonly previouslyRejected: string | null;
  readonly createdAt: string;
  /**
   * Leaves 'pending' once; the decide route refuses to change a decided approval.
   */
  status: 'pending' | 'approved' | 'rejected';
}

/**
 * One request for sign-in data. A session can collect several, since a lapsed card is kept and a
 * new one added.
 */
interface Card {
  readonly id: string;
  /**
   * Epoch milliseconds. The deadline is not stored but worked out from this at each look.
   */
  readonly issuedAtMs: number;
  /**
   * Only a pending card can change, so submitted, declined and expired are final.
   */
  status: 'pending' | 'submitted' | 'declined' | 'expired';
}

/** Where a session is in its script; each GET of the session moves it one phase on, unless it waits. */
type Phase =
  | 'created'
  | 'queued2'
  | 'queued1'
  | 'prechecking'
  | 'step0'
  | 'step1'
  | 'approvals'
  | 'step2'
  | 'signIn'
  | 'step3'
  | 'ended';

/**
 * The straight path through the script. The one exception is made in advance, which enters signIn
 * again when its cards have lapsed. 'ended' leads to itself so that each phase has an entry.
 */
const NEXT: Readonly<Record<Phase, Phase>> = {
  // The first look at a new session still finds it second in line.
  created: 'queued2',
  queued2: 'queued1',
  queued1: 'prechecking',
  prechecking: 'step0',
  step0: 'step1',
  step1: 'approvals',
  approvals: 'step2',
  step2: 'signIn',
  signIn: 'step3',
  step3: 'ended',
  ended: 'ended',
};

/**
 * Phase and state are kept apart on purpose of resuming: a pause or a forced state changes only
 * the state, and the phase still tells where the script goes on.
 */
interface Session {
  readonly id: string;
  readonly ownerId: string;
  readonly agentId: string;
  readonly mode: string;
  readonly nodeId: string | null;
  phase: Phase;
  /** The wire state; usually follows the phase, but ops and the forcing control set it too. */
  state: string;
  /**
   * 2 at creation, 1 in queued1, and null from prechecking on.
   */
  queuePosition: number | null;
  readonly events: Json[];
  readonly approvals: Approval[];
  readonly cards: Card[];
}

/**
 * One submitted card after its envelope was opened. The plaintext holds the account, password and
 * otp strings and stays in memory until the next reset.
 */
export interface OpenedCard {
  readonly card_id: string;
  readonly session_id: string;
  readonly save_to_vault: boolean;
  readonly plaintext: Json;
}

/**
 * Everything the routes remember for one context. Handlers keep a reference to this object for
 * good, so a reset has to change it in place rather than replace it.
 */
class RemoteExecState {
  checklists = new Map<string, Checklist>();
  sessions = new Map<string, Session>();
  grants: { agentId: string; requesterId: string; status: string }[] = [];
  /** The member's linked computers; a test control can unlink one. */
  nodes: NodeSeed[] = [...NODES];
  opened: OpenedCard[] = [];
  #counter = 0;
  #key: { publicJwk: Json; privateKey: KeyObject } | undefined;

  /**
   * Grants and nodes are copied from the seeds, so changes made by requests never reach the
   * constants. Arrays are replaced, so read them through the state each time instead of holding on
   * to one. The counter restarts, which makes ids repeat after a reset. The key pair is kept:
   * generating RSA keys is slow, and a public key handed out earlier stays usable.
   */
  reset(): void {
    this.checklists.clear();
    this.sessions.clear();
    this.grants = SEED_GRANTS.map((g) => ({ ...g, status: 'active' }));
    this.nodes = [...NODES];
    this.opened = [];
    this.#counter = 0;
  }

  /**
   * One counter serves all prefixes, so numbers are unique across kinds but not consecutive within
   * one. After a reset, a brief gets cl-0001, its session ps-0002, the three approvals ap-0003 to
   * ap-0005 and the card card-0006. Padding never cuts: 10000 keeps its five digits.
   */
  nextId(prefix: string): string {
    this.#counter += 1;
    return `${prefix}-${String(this.#counter).padStart(4, '0')}`;
  }

  /** The sealing key of the members' computers; made once per stand-in, on first use. */
  get key(): { publicJwk: Json; privateKey: KeyObject } {
    if (!this.#key) {
      const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
      const jwk = publicKey.export({ format: 'jwk' });
      // Only the public parts n and e go into the JWK that clients receive; the private key stays
      // a KeyObject for openEnvelope.
      this.#key = { publicJwk: { kty: 'RSA', n: jwk.n, e: jwk.e, alg: 'RSA-OAEP-256' }, privateKey };
    }
    return this.#key;
  }
}

/**
 * Weak keys let the state go away together with its context.
 */
const states = new WeakMap<StandinContext, RemoteExecState>();

/**
 * The API and the controls register separately and must meet in the same object, whichever comes
 * first. The reset hook is added only on creation, so it runs once per reset.
 */
function stateOf(ctx: StandinContext): RemoteExecState {
  let s = states.get(ctx);
  if (!s) {
    const created = new RemoteExecState();
    states.set(ctx, created);
    ctx.onReset(() => created.reset());
    s = created;
  }
  return s;
}

const nowIso = () => new Date().toISOString();

/**
 * Numbers come from the length of the list: the first event is 1 and there are no gaps. This holds
 * only while events are appended and never removed, and clients rely on it to ask for what came
 * after a number.
 */
function emit(session: Session, type: string, payload: Json = {}): void {
  session.events.push({ seq: session.events.length + 1, type, ts: nowIso(), payload });
}

/**
 * Index 2 gives step_id 'step-3' and '/frames/step-3.png', a name from which the frame route reads
 * the 3. That same index is the sign-in step and is the one marked as having a redacted
 * credential.
 */
function checkpoint(session: Session, index: number): void {
  emit(session, 'step_checkpoint', {
    step_index: index,
    step_id: `step-${index + 1}`,
    summary: PLAN_STEPS[index],
    frame_url: `/frames/step-${index + 1}.png`,
    ...(index === 2 ? { redacted_credential: true } : {}),
  });
}

/** Enters a phase: its state and the events it writes. */
function enter(state: RemoteExecState, session: Session, phase: Phase): void {
  // Set before the switch, so phases that write nothing are still entered.
  session.phase = phase;
  switch (phase) {
    case 'queued1':
      session.state = 'queued';
      session.queuePosition = 1;
      emit(session, 'session_queued', { queue_position: 1 });
      return;
    case 'prechecking':
      session.state = 'prechecking';
      session.queuePosition = null;
      emit(session, 'precheck_started');
      return;
    case 'step0':
    case 'step1':
    case 'step2':
    case 'step3':
      session.state = 'running';
      // The digit after 'step' is the index into PLAN_STEPS: 'step2' gives 2.
      checkpoint(session, Number(phase.slice(4)));
      return;
    case 'approvals': {
      session.state = 'paused_approval';
      // Defaults that are spread first, so fields named later in each approval win; the archive
      // request, for one, replaces the reason.
      const base = { reason: 'write_action', description: '', dataTouched: null, previouslyRejected: null };
      // Rejected from the start, with its request and decision events written together. It gives
      // the session a past refusal without making it wait.
      const earlier: Approval = {
        ...base,
        id: state.nextId('ap'),
        title: 'Delete last month’s draft entries',
        irreversible: false,
        createdAt: nowIso(),
        status: 'rejected',
      };
      emit(session, 'approval_requested', { action_id: earlier.id, reason: 'write_action' });
      emit(session, 'approval_decided', { action_id: earlier.id, decision: 'rejected', reason: 'Keep the drafts' });
      const post: Approval = {
        ...base,
        id: state.nextId('ap'),
        title: 'Post the closing entries',
        description: 'Books the month’s totals into the ledger.',
        dataTouched: { ledger: 'support', entries: 42, period: '2024-04' },
        irreversible: true,
        createdAt: nowIso(),
        status: 'pending',
      };
      // Points back to the rejected deletion through previouslyRejected, so earlier must have its
      // id before this is built.
      const archive: Approval = {
        ...base,
        id: state.nextId('ap'),
        title: 'Archive last month’s draft entries',
        description: 'Asked again: archives instead of deleting.',
        reason: 'out_of_scope',
        dataTouched: 'Draft entries of 2024-03',
        irreversible: false,
        previouslyRejected: earlier.id,
        createdAt: nowIso(),
        status: 'pending',
      };
      // All three are listed, but only the last two are pending, and both must be decided before
      // the script goes on.
      session.approvals.push(earlier, post, archive);
      for (const a of [post, archive]) emit(session, 'approval_requested', { action_id: a.id, reason: a.reason });
      return;
    }
    case 'signIn': {
      // The state is left as it was, normally 'running' from step2; it is the pending card that
      // holds the session, through waiting. Entering this phase again adds another card next to
      // the expired ones.
      const card: Card = { id: state.nextId('card'), issuedAtMs: Date.now(), status: 'pending' };
      session.cards.push(card);
      emit(session, 'secure_card_issued', {
        card_id: card.id,
        target: { name: 'Bank portal', domain: 'bank.example' },
        seal_public_key_jwk: state.key.publicJwk,
      });
      return;
    }
    case 'ended':
      // Reached by the script, by the 'end' op or by an abort. This state is outside
      // SCRIPTED_STATES, so further GETs leave the session alone.
      session.state = 'ended';
      emit(session, 'session_ended');
      return;
    // Nothing to write: creating the session already set place 2 and its queue event.
    case 'created':
    case 'queued2':
      return;
  }
}

/** Whether the session waits for the member before its next phase. */
function waiting(session: Session): boolean {
  // Any decision counts, so a rejection lets the script go on just as an approval does.
  if (session.phase === 'approvals') return session.approvals.some((a) => a.status === 'pending');
  // An expired card no longer holds the session; advance then decides whether to ask again.
  if (session.phase === 'signIn') return session.cards.some((c) => c.status === 'pending');
  return false;
}

/** Marks pending cards past their lifetime expired, with their event. */
function expireCards(session: Session): void {
  for (const card of session.cards) {
    // The limit itself counts as expired: a card issued at 10:00:00.000 is pending at 10:04:59.999
    // and lapses at 10:05:00.000. The event carries the time of the request that noticed, which
    // can be much later than the deadline.
    if (card.status === 'pending' && Date.now() >= card.issuedAtMs + CARD_LIFETIME_MS) {
      card.status = 'expired';
      emit(session, 'card_expired', { card_id: card.id });
    }
  }
}

/**
 * The script moves only in these states; any other value, such as 'paused_user', 'interrupted' or
 * 'unknown', halts it.
 */
const SCRIPTED_STATES = new Set(['queued', 'prechecking', 'running', 'paused_approval']);

function advance(state: RemoteExecState, session: Session): void {
  // Must come first: a card that lapses here stops holding the session, so the same GET can
  // already issue its replacement.
  expireCards(session);
  // A paused, interrupted or forced session stays where it is until it is resumed.
  if (!SCRIPTED_STATES.has(session.state) || waiting(session)) return;
  // Every card expired: the computer asks again with a new one.
  const signInLapsed = session.phase === 'signIn' && session.cards.every((c) => c.status === 'expired');
  // A single card that was submitted or declined is enough to go on: expired then declined leads
  // to step3, while expired alone leads back to signIn.
  enter(state, session, signInLapsed ? 'signIn' : NEXT[session.phase]);
}

/**
 * The answer shows the state but not the phase behind it. Plan ids are built as in checkpoint, so
 * a client can match step_checkpoint events to the plan.
 */
function sessionJson(s: Session): Json {
  return {
    id: s.id,
    agent_id: s.agentId,
    mode_kind: s.mode,
    node_link_row_id: s.nodeId,
    state: s.state,
    queue_position: s.queuePosition,
    plan_digest: { steps: PLAN_STEPS.map((title, i) => ({ id: `step-${i + 1}`, title })) },
  };
}

function approvalJson(sessionId: string, a: Approval): Json {
  return {
    id: a.id,
    title: a.title,
    description: a.description,
    status: a.status,
    created_at: a.createdAt,
    payload: {
      session_id: sessionId,
      approval_reason: a.reason,
      data_touched: a.dataTouched,
      irreversible: a.irreversible,
      previously_rejected_action_id: a.previouslyRejected,
    },
  };
}

/**
 * A fixed answer, the same for each finished session whatever was decided during its run.
 */
const RECEIPT = [
  { label: 'Open the ledger', outcome: 'done', reason: null },
  { label: 'Post the closing entries', outcome: 'done_via_approval', reason: null },
  { label: 'Archive last month’s draft entries', outcome: 'not_done', reason: 'Rejected during the run' },
  { label: 'Send the summary to finance', outcome: 'redone', reason: 'The first summary missed two entries' },
];

/** Opens an envelope sealed for the stand-in's key: base64url JSON {v, k, iv, d}, RSA-OAEP-256 then AES-256-GCM. */
export function openEnvelope(privateKey: KeyObject, envelope: string): Json | null {
  // Every failure ends as null: broken JSON, a wrong key, changed ciphertext, or an envelope that
  // parses to null and throws on the first property read. Callers therefore see one kind of
  // refusal.
  try {
    const inner = JSON.parse(Buffer.from(envelope, 'base64url').toString('utf8')) as Json;
    if (inner.v !== 1 || typeof inner.k !== 'string' || typeof inner.iv !== 'string' || typeof inner.d !== 'string') {
      return null;
    }
    // The hash is named because Node's OAEP default is SHA-1, which would not open a key wrapped
    // with SHA-256. The result is the AES key; unless it is 32 bytes long, createDecipheriv
    // throws.
    const key = privateDecrypt(
      { key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
      Buffer.from(inner.k, 'base64url'),
    );
    // Ciphertext with the 16-byte GCM tag at its end, the layout Web Crypto produces: 50 bytes are
    // 34 of data and 16 of tag. Node wants the two apart.
    const sealed = Buffer.from(inner.d, 'base64url');
    const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(inner.iv, 'base64url'));
    decipher.setAuthTag(sealed.subarray(sealed.length - 16));
    // final() throws when the tag does not match, so altered data never reaches the JSON parser.
    const plain = Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]);
    const fields = JSON.parse(plain.toString('utf8')) as Json;
    const names = Object.keys(fields);
    // Names are compared as one string, so order matters too: the same three fields starting with
    // otp are refused, as is any extra field. Empty strings pass.
    if (names.join() !== 'account,password,otp' || !Object.values(fields).every((v) => typeof v === 'string')) {
      return null;
    }
    return fields;
  } catch {
    return null;
  }
}

export function registerRemoteExec(api: FastifyInstance, ctx: StandinContext) {
  // Looked up once at registration; this stays valid because a reset changes the object in place.
  const state = stateOf(ctx);

  /** The member's own session, or none with a 404 already sent. */
  const ownSession = (req: FastifyRequest, reply: FastifyReply): Session | null => {
    const s = state.sessions.get(paramOf(req, 'id'));
    // Another member's session answers just like a missing one, so ids of others are not
    // confirmed.
    if (!s || s.ownerId !== memberOf(req).user.id) {
      sendError(reply, 404, 'session_not_found', 'No such session');
      return null;
    }
    return s;
  };

  api.get('/ai-workforce/scenario-packs', async () => ({ ok: true, data: { packs: PACKS } }));

  api.get('/ai-workforce/scenario-packs/:id', async (req, reply) => {
    const id = paramOf(req, 'id');
    const pack = PACKS.find((p) => p.id === id);
    if (!pack) return sendError(reply, 404, 'pack_not_found', 'No such scenario pack');
    return { ok: true, data: { ...pack, current: PACK_VERSIONS[id] ?? null } };
  });

  api.get('/ai-workforce/scenario-installs', async (req) => {
    const q = queryOf(req);
    // Only the month-end pack counts as installed, and for any agent named: ag-iris gets
    // inst-ag-iris-month-end.
    const installed = q.pack_id === 'pk-month-end' && typeof q.agent_id === 'string' && q.agent_id !== '';
    return {
      ok: true,
      data: { installs: installed ? [{ id: `inst-${q.agent_id}-month-end`, pack_id: q.pack_id }] : [] },
    };
  });

  api.get('/ai-workforce/agents/:id/behalf-grants', async (req) => {
    const agentId = paramOf(req, 'id');
    const viewer = memberOf(req).user.id;
    // Lists the grants of all requesters for this agent. Ids are positions within the agent's own
    // list; they stay put because grants are only appended between resets.
    const grants = state.grants
      .filter((g) => g.agentId === agentId)
      .map((g, i) => ({ id: `grant-${i + 1}`, status: g.status, requester_user_id: g.requesterId, mode: 'once' }));
    return {
      ok: true,
      data: { viewer_user_id: viewer, viewer_is_supervisor: SUPERVISED[agentId] === viewer, grants },
    };
  });

  api.post('/ai-workforce/agents/:id/behalf-grants', async (req, reply) => {
    const body = bodyOf(req);
    if (body.mode !== 'once' || typeof body.scope_note !== 'string') {
      return sendError(reply, 400, 'BAD_REQUEST', 'mode "once" and a scope_note are required');
    }
    // A request waits for the supervisor; it grants nothing yet.
    state.grants.push({ agentId: paramOf(req, 'id'), requesterId: memberOf(req).user.id, status: 'pending' });
    return { ok: true, data: { status: 'pending' } };
  });

  // Heartbeats are worked out from the current time on each request, so a computer seeded with 20
  // minutes always looks 20 minutes stale.
  api.get('/agent-gui/my-nodes', async () => ({
    ok: true,
    data: {
      nodes: state.nodes.map((n) => ({
        link_row_id: n.id,
        node_name: n.name,
        os: 'windows',
        os_version: '11',
        os_user_name: 'demo',
        state: n.state,
        selectable: n.selectable,
        reason_key: n.reason,
        local_busy: n.busy,
        last_heartbeat_at:
          n.heartbeatMinutesAgo === null ? null : new Date(Date.now() - n.heartbeatMinutesAgo * 60_000).toISOString(),
      })),
    },
  }));

  api.post('/agent-gui/checklists', async (req, reply) => {
    const body = bodyOf(req);
    const content = (body.content ?? {}) as Json;
    // Missing or null levels fall back to {}, so systems becomes undefined and fails the array
    // check below instead of throwing.
    const systems = ((content.systems_and_data ?? {}) as Json).systems;
    const complete =
      typeof content.goal === 'string' &&
      content.goal !== '' &&
      [content.steps, systems, content.done_criteria].every((l) => Array.isArray(l) && l.length > 0);
    if (typeof body.agent_id !== 'string' || !complete) {
      return sendError(reply, 422, 'checklist_incomplete', 'The brief is missing required parts');
    }
    const checklist: Checklist = {
      id: state.nextId('cl'),
      ownerId: memberOf(req).user.id,
      agentId: body.agent_id,
      // Pack briefs arrive confirmed; drafted ones wait for the confirm call.
      status: body.source === 'pack' && typeof body.pack_install_id === 'string' ? 'active' : 'draft',
    };
    state.checklists.set(checklist.id, checklist);
    return { ok: true, data: { checklist_id: checklist.id, status: checklist.status, version: 1 } };
  });

  api.post('/agent-gui/checklists/:id/confirm', async (req, reply) => {
    const checklist = state.checklists.get(paramOf(req, 'id'));
    if (!checklist || checklist.ownerId !== memberOf(req).user.id) {
      return sendError(reply, 404, 'checklist_not_found', 'No such brief');
    }
    // Confirming again is harmless and gives the same answer.
    checklist.status = 'active';
    return { ok: true, data: { checklist_id: checklist.id, status: 'active' } };
  });

  api.post('/agent-gui/sessions', async (req, reply) => {
    const body = bodyOf(req);
    const owner = memberOf(req).user.id;
    const checklist = state.checklists.get(String(body.checklist_id ?? ''));
    // Missing, owned by someone else and still a draft all give the same 409.
    if (!checklist || checklist.ownerId !== owner || checklist.status !== 'active') {
      return sendError(reply, 409, 'AGF-CHECKLIST-REQUIRED', 'A confirmed brief is required');
    }
    let nodeId: string | null = null;
    if (body.mode_kind === 'desktop') {
      const node = state.nodes.find((n) => n.id === body.node_link_row_id);
      // Tested before selectable, so a computer failing both is reported as unreachable. An
      // unlinked computer is no longer in the list and ends here as well.
      if (!node || node.state === 'offline')
        return sendError(reply, 409, 'AGF-NODE-UNREACHABLE', 'Computer unreachable');
      if (!node.selectable) return sendError(reply, 409, 'AGF-BINDING-REQUIRED', 'Computer not linked');
      // Set for desktop sessions only; a platform session keeps null whatever node id was sent.
      nodeId = node.id;
    } else if (body.mode_kind !== 'platform') {
      return sendError(reply, 400, 'BAD_REQUEST', 'mode_kind must be "platform" or "desktop"');
    }
    const session: Session = {
      id: state.nextId('ps'),
      ownerId: owner,
      agentId: String(body.agent_id ?? ''),
      mode: body.mode_kind,
      nodeId,
      phase: 'created',
      state: 'queued',
      queuePosition: 2,
      events: [],
      approvals: [],
      cards: [],
    };
    // Written here because the script's first two phases emit nothing.
    emit(session, 'session_queued', { queue_position: 2 });
    state.sessions.set(session.id, session);
    return { ok: true, data: { session: sessionJson(session) } };
  });

  api.get('/agent-gui/sessions/:id', async (req, reply) => {
    const session = ownSession(req, reply);
    // The answer has already been sent; returning reply tells Fastify not to send another.
    if (!session) return reply;
    // Runs before the answer is built, so the client sees the phase this very GET entered.
    advance(state, session);
    return { ok: true, data: sessionJson(session) };
  });

  api.get('/agent-gui/sessions/:id/events', async (req, reply) => {
    const session = ownSession(req, reply);
    if (!session) return reply;
    // Lapsed cards are noted, but the script does not move: polling events alone never brings the
    // next step or a replacement card.
    expireCards(session);
    // A missing or non-numeric value becomes 0 and returns all events; 3 returns those from 4 on.
    const after = Number(queryOf(req).after_seq ?? 0) || 0;
    return { ok: true, data: { events: session.events.filter((e) => Number(e.seq) > after), content_visible: true } };
  });

  api.get('/ai-workforce/approvals', async (req) => {
    const owner = memberOf(req).user.id;
    // Covers all the member's sessions, oldest first, and includes decided approvals; clients
    // filter by status.
    const items = [...state.sessions.values()]
      .filter((s) => s.ownerId === owner)
      .flatMap((s) => s.approvals.map((a) => approvalJson(s.id, a)));
    return { ok: true, data: { items } };
  });

  api.post('/agent-gui/sessions/:id/ops', async (req, reply) => {
    const session = ownSession(req, reply);
    if (!session) return reply;
    const op = bodyOf(req).op;
    if (op === 'end') {
      enter(state, session, 'ended');
    } else if (op === 'pause' || op === 'takeover') {
      // The phase is kept, so a session paused in step1 and resumed goes on to the approvals at
      // its next GET.
      session.state = 'paused_user';
      emit(session, op === 'pause' ? 'session_paused' : 'member_takeover');
    } else {
      return sendError(reply, 400, 'BAD_REQUEST', 'op must be "pause", "takeover" or "end"');
    }
    return { ok: true, data: { state: session.state } };
  });

  api.post('/agent-gui/sessions/:id/resolve', async (req, reply) => {
    const session = ownSession(req, reply);
    if (!session) return reply;
    const choice = bodyOf(req).choice;
    if (choice === 'abort') {
      enter(state, session, 'ended');
    } else if (choice === 'resume') {
      // With approvals still open it must return to 'paused_approval', since the decide route only
      // switches to 'running' from that state. A pending card needs no such care, because waiting
      // holds the session while it is 'running'.
      session.state = session.phase === 'approvals' && waiting(session) ? 'paused_approval' : 'running';
      emit(session, 'session_resumed');
    } else {
      return sendError(reply, 400, 'BAD_REQUEST', 'choice must be "resume" or "abort"');
    }
    return { ok: true, data: { state: session.state } };
  });

  api.post('/agent-gui/sessions/:id/approvals/:approvalId/decide', async (req, reply) => {
    const session = ownSession(req, reply);
    if (!session) return reply;
    const approval = session.approvals.find((a) => a.id === paramOf(req, 'approvalId'));
    if (!approval) return sendError(reply, 404, 'approval_not_found', 'No such approval');
    const body = bodyOf(req);
    if (body.decision !== 'approved' && body.decision !== 'rejected') {
      return sendError(reply, 400, 'BAD_REQUEST', 'decision must be "approved" or "rejected"');
    }
    // Blank text does not count as a reason. Approving needs none.
    if (body.decision === 'rejected' && (typeof body.reason !== 'string' || body.reason.trim() === '')) {
      return sendError(reply, 400, 'reason_required', 'A reason is required to reject');
    }
    // Comes before the general check so that a rejected action gets its own code; an approved one
    // falls through to 'approval_not_pending'.
    if (approval.status === 'rejected') {
      return sendError(reply, 409, 'approval_previously_rejected', 'This action was already rejected');
    }
    if (approval.status !== 'pending') return sendError(reply, 409, 'approval_not_pending', 'Already decided');
    approval.status = body.decision;
    emit(session, 'approval_decided', { action_id: approval.id, decision: body.decision, reason: body.reason ?? null });
    // With two open approvals the first decision changes nothing here and the second frees the
    // session. One the member paused meanwhile keeps 'paused_user' and still needs a resume.
    if (!waiting(session) && session.state === 'paused_approval') session.state = 'running';
    return { ok: true, data: { status: approval.status } };
  });

  api.post('/agent-gui/sessions/:id/receipt', async (req, reply) => {
    const session = ownSession(req, reply);
    if (!session) return reply;
    if (!['ended', 'rejected', 'denied'].includes(session.state)) {
      return sendError(reply, 409, 'session_not_finished', 'The session has not finished');
    }
    return { ok: true, data: { items: RECEIPT } };
  });

  /** The member's card with its session, or none with an error already sent. */
  const ownCard = (req: FastifyRequest, reply: FastifyReply): { session: Session; card: Card } | null => {
    // The URL names only the card, so all sessions are searched. A card of another member matches
    // no branch and ends in the 404 below.
    const owner = memberOf(req).user.id;
    const id = paramOf(req, 'id');
    for (const session of state.sessions.values()) {
      const card = session.cards.find((c) => c.id === id);
      if (card && session.ownerId === owner) {
        // Done before the status is read, so a late card answers 410 even if no one polled since
        // its deadline. It keeps doing so after a replacement, as old cards stay listed.
        expireCards(session);
        if (card.status === 'expired') {
          sendError(reply, 410, 'card_expired', 'The card has expired');
          return null;
        }
        if (card.status !== 'pending') {
          sendError(reply, 409, 'card_not_awaiting', 'The card was already handled');
          return null;
        }
        return { session, card };
      }
    }
    sendError(reply, 404, 'card_not_found', 'No such card');
    return null;
  };

  api.post('/agent-gui/secure-cards/:id/submit', async (req, reply) => {
    const found = ownCard(req, reply);
    if (!found) return reply;
    const body = bodyOf(req);
    // A non-string envelope is treated like one that does not open.
    const plaintext = typeof body.envelope === 'string' ? openEnvelope(state.key.privateKey, body.envelope) : null;
    if (!plaintext)
      return sendError(reply, 400, 'envelope_invalid', 'The envelope does not open with this computer’s key');
    // Changed only once the envelope has opened, so a bad one leaves the card pending and the
    // member can try again until it lapses.
    found.card.status = 'submitted';
    state.opened.push({
      card_id: found.card.id,
      session_id: found.session.id,
      save_to_vault: body.save_to_vault === true,
      plaintext,
    });
    // Carries the card id only; the opened fields stay out of the event list that clients read.
    emit(found.session, 'secure_card_consumed', { card_id: found.card.id });
    return { ok: true, data: { status: 'submitted' } };
  });

  api.post('/agent-gui/secure-cards/:id/decline', async (req, reply) => {
    const found = ownCard(req, reply);
    if (!found) return reply;
    // Declining releases the session too: its next GET goes on to step3 rather than asking again.
    found.card.status = 'declined';
    emit(found.session, 'secure_card_declined', { card_id: found.card.id });
    return { ok: true, data: { status: 'declined' } };
  });
}

/** Frames and the test controls; the controls answer on loopback only, like every stand-in control. */
export function registerRemoteExecControls(app: FastifyInstance, ctx: StandinContext) {
  const state = stateOf(ctx);

  app.get('/frames/:name', async (req, reply) => {
    const name = paramOf(req, 'name');
    // Letters, digits, underscores and hyphens before '.png' are allowed, so a name cannot contain
    // a slash or a further dot.
    if (!/^[\w-]+\.png$/.test(name)) return sendError(reply, 404, 'NOT_FOUND', 'No such frame');
    // The digits right before the extension choose the frame: 'step-3.png' gives 3, and a name
    // without them gives 0.
    return reply.type('image/png').send(framePng(Number(/(\d+)\.png$/.exec(name)?.[1] ?? 0)));
  });

  /** What each submitted card opened to, for tests of the sealing. */
  app.get('/__standin/remote/cards', async () => ({ ok: true, cards: state.opened }));

  /** Unlinks one of the member's computers, as unlinking it on the computer would. */
  app.post('/__standin/remote/nodes/:id/unlink', async (req) => {
    const before = state.nodes.length;
    // Builds a new list and leaves the seed constant whole, so a reset brings the computer back.
    // Sessions already started keep their node id.
    state.nodes = state.nodes.filter((n) => n.id !== paramOf(req, 'id'));
    // The difference is 0 when the id was not in the list.
    return { ok: true, unlinked: before - state.nodes.length };
  });

  /** Forces a session into "interrupted" or a state the client does not know. Body: { state }. */
  app.post('/__standin/remote/sessions/:id/state', async (req, reply) => {
    const session = state.sessions.get(paramOf(req, 'id'));
    const forced = bodyOf(req).state;
    if (!session) return reply.code(404).send({ ok: false, error: 'no such session' });
    if (forced !== 'interrupted' && forced !== 'unknown') {
      return reply.code(400).send({ ok: false, error: 'state must be "interrupted" or "unknown"' });
    }
    // Only the state changes. The phase is kept, so resolving with 'resume' continues the script
    // from where it stood.
    session.state = forced;
    emit(session, forced === 'interrupted' ? 'session_interrupted' : 'state_unreadable');
    return { ok: true, state: forced };
  });
}
