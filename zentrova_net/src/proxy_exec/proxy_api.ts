/*
 * Turns the platform's JSON replies into the feature's typed values and sends the user's actions
 * back as posts. `_get` and `_post` carry the calls: they unwrap the reply's `data` and turn an
 * `ApiException` into a `ProxyApiError`, after which static converters replace absent or mistyped
 * values with defaults instead of throwing. The class holds no state besides its client, so a
 * session's detail is rebuilt from the full event log at each poll. A launch runs in order:
 * `createChecklist` yields the id that `createSession` needs, and the session's id then serves the
 * later calls.
 */
import { type ApiClient, ApiException, encodeId, localIsoString } from '../api_client';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { parseIsoDateTime, pickLabel } from './proxy_logic';
import {
  ApprovalReason,
  ApprovalStatus,
  type ChecklistSource,
  NodeState,
  type ProxyAgentOption,
  ProxyApproval,
  ProxyChecklist,
  type ProxyChecklistSystem,
  ProxyMode,
  type ProxyNode,
  type ProxyPack,
  type ProxyReceipt,
  type ProxySecurityCard,
  type ProxySession,
  type ProxySessionDetail,
  type ProxySessionEvent,
  ProxySessionStatus,
  ReceiptItemStatus,
  SECURITY_CARD_FIELDS,
} from './proxy_types';

/** The feature's error: the platform's code ("UNKNOWN" when none) and the response status (0 when none). */
export class ProxyApiError extends Error {
  constructor(
    readonly code: string,
    readonly status: number,
  ) {
    super(`ProxyApiError(${code}, ${status})`);
    this.name = 'ProxyApiError';
  }

  /**
   * The inherited form would be name, colon, message, giving "ProxyApiError: ProxyApiError(E1,
   * 404)"; this one gives "ProxyApiError(E1, 404)".
   */
  override toString(): string {
    return `ProxyApiError(${this.code}, ${this.status})`;
  }
}

/** What `ProxyApi` needs of the platform client. */
export type ProxyTransport = Pick<ApiClient, 'get' | 'post'>;

/**
 * 'direct' when the viewer supervises the agent, 'grant' when the viewer holds an active grant,
 * else 'none'; `fetchBehalf` decides in that order.
 */
export type BehalfMode = 'direct' | 'grant' | 'none';
/**
 * Sent unchanged in the request body, like the two types below, so renaming a member changes what
 * the platform receives.
 */
export type SessionOp = 'pause' | 'takeover' | 'end';
export type ResolveChoice = 'resume' | 'abort';
export type ApprovalDecision = 'approved' | 'rejected';

const GUI = '/agent-gui';
const WORKFORCE = '/ai-workforce';
/**
 * Five minutes, counted from the time of the issuing event and not from the moment the card is
 * read.
 */
const CARD_LIFETIME_MS = 300_000;
/**
 * Counts UTF-16 units and covers structured data only; a plain string is shown uncut.
 */
const DATA_TOUCHED_MAX = 200;

/**
 * Anything but an `ApiException` passes through as the same object, so other errors keep their
 * type and stack.
 */
function toProxyError(e: unknown): unknown {
  return e instanceof ApiException ? new ProxyApiError(e.code ?? 'UNKNOWN', e.status ?? 0) : e;
}

/** An id as a path segment or query value; a refused id fails as the feature's error. */
function seg(id: string): string {
  try {
    return encodeId(id);
  } catch (e) {
    throw toProxyError(e);
  }
}

/**
 * Encodes the id when called, so a refused id throws before a request is made.
 */
const sessionPath = (sessionId: string) => `${GUI}/sessions/${seg(sessionId)}`;

/** The cut of a long text at `max` UTF-16 units, moved back one unit rather than split a surrogate pair. */
function cutAt(text: string, max: number): string {
  let end = max;
  const last = text.charCodeAt(end - 1);
  // A high surrogate in the last kept place has its partner just past the cut. With `max` 200 and
  // an emoji at indexes 199 and 200, 199 units are kept, then the ellipsis.
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/** The typed client of the remote-execution endpoints. */
export class ProxyApi {
  constructor(readonly client: ProxyTransport) {}

  // Value conversions shared by every reader.

  static _data(reply: JsonValue): JsonValue | undefined {
    return isJsonObject(reply) ? reply.data : undefined;
  }

  /**
   * The copy is shallow: top-level changes stay out of the reply, but nested values are still
   * shared with it.
   */
  static _map(value: JsonValue | undefined): JsonObject {
    return isJsonObject(value) ? { ...value } : {};
  }

  /**
   * A single value is not wrapped: anything but an array reads as empty, so loops over it do
   * nothing.
   */
  static _list(value: JsonValue | undefined): JsonValue[] {
    return Array.isArray(value) ? value : [];
  }

  /**
   * Numbers and flags become text, so an id sent as 42 reads as "42".
   */
  static _str(value: JsonValue | undefined): string {
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  }

  /**
   * The empty string counts as absent, which lets callers chain fallbacks with `??`. Blanks are
   * kept, and a number gives null instead of being converted.
   */
  static _strOrNull(value: JsonValue | undefined): string | null {
    return typeof value === 'string' && value !== '' ? value : null;
  }

  /**
   * Cuts the fraction toward zero: 3.9 gives 3 and -1.5 gives -1. A number sent as text, such as
   * "3", gives null.
   */
  static _intOrNull(value: JsonValue | undefined): number | null {
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
  }

  /**
   * Drops entries one by one, so a single value that is not a string does not lose the other
   * languages.
   */
  static _labelMap(value: JsonValue | undefined): Record<string, string> {
    const out: Record<string, string> = {};
    if (!isJsonObject(value)) return out;
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
    return out;
  }

  async _get(path: string): Promise<JsonValue | undefined> {
    try {
      // The `await` must stay inside the `try`: a bare returned promise would reject past the
      // `catch`, unconverted.
      return ProxyApi._data(await this.client.get(path));
    } catch (e) {
      throw toProxyError(e);
    }
  }

  async _post(path: string, body: JsonObject): Promise<JsonValue | undefined> {
    try {
      return ProxyApi._data(await this.client.post(path, body));
    } catch (e) {
      throw toProxyError(e);
    }
  }

  async #getMap(path: string): Promise<JsonObject> {
    return ProxyApi._map(await this._get(path));
  }

  // Launch data.

  async fetchAgents(): Promise<ProxyAgentOption[]> {
    const data = await this.#getMap('/assist/agent-chat/agents');
    return objects(data.agents).map((a) => ({ id: ProxyApi._str(a.id), name: ProxyApi._str(a.name) }));
  }

  /**
   * A pack is dispatchable only on a literal `true`; a missing flag or the text "true" reads as
   * false.
   */
  async fetchPacks(): Promise<ProxyPack[]> {
    const data = await this.#getMap(`${WORKFORCE}/scenario-packs`);
    return objects(data.packs).map((p) => ({
      id: ProxyApi._str(p.id),
      name: ProxyApi._labelMap(p.name),
      code: ProxyApi._str(p.code),
      dispatchable: p.dispatchable === true,
    }));
  }

  /**
   * Null means the pack has no `current` entry. An empty or mistyped `current` still gives a
   * checklist, with a blank goal and empty lists.
   */
  async fetchPackChecklist(packId: string, lang: string): Promise<ProxyChecklist | null> {
    const data = await this.#getMap(`${WORKFORCE}/scenario-packs/${seg(packId)}`);
    if (data.current === undefined || data.current === null) return null;
    const cur = ProxyApi._map(data.current);
    const goals = ProxyApi._map(cur.goals);
    const flow = ProxyApi._map(cur.flow_script);
    const label = (v: JsonValue | undefined) => pickLabel(ProxyApi._labelMap(v), lang);
    // Labels and keys are both mapped from this one list, so index i of `successCriteria` belongs
    // to index i of `criteriaKeys`. Criteria with blank labels are therefore kept here. A second
    // criterion without a key gets "done-2".
    const criteria = objects(goals.success_criteria);
    // Flow steps come first, each by its title or, when that has no text, its instruction; then
    // the closing steps, which are label maps themselves. Blank ones can be dropped at once
    // because steps carry no key tied to their position.
    const steps = [
      ...objects(flow.steps).map((s) => label(s.title) || label(s.instruction)),
      ...ProxyApi._list(ProxyApi._map(flow.closing).steps).map(label),
    ].filter((s) => s.trim() !== '');
    // An item without a provider is skipped; the others are all entered with read access.
    const systems: ProxyChecklistSystem[] = [];
    for (const item of objects(ProxyApi._map(cur.context_pack).items)) {
      const provider = ProxyApi._strOrNull(item.provider);
      if (provider !== null) systems.push({ name: provider, access: 'read' });
    }
    return new ProxyChecklist({
      goal: label(goals.objective),
      steps,
      systems,
      successCriteria: criteria.map((c) => label(c.label)),
      criteriaKeys: criteria.map((c, i) => ProxyApi._strOrNull(c.key) ?? `done-${i + 1}`),
      source: 'pack',
      packId,
    });
  }

  /** The install of a pack for an agent; any failure reads as none. */
  async fetchPackInstallId(agentId: string, packId: string): Promise<string | null> {
    // The ids are encoded inside the `try`, so even a refused id gives null. A launch can go on
    // without an install, as `createChecklist` accepts null for it.
    try {
      const data = await this.#getMap(`${WORKFORCE}/scenario-installs?agent_id=${seg(agentId)}&pack_id=${seg(packId)}`);
      const installs = ProxyApi._list(data.installs);
      // Only the first install counts, in the order the platform returned them.
      return installs.length === 0 ? null : ProxyApi._strOrNull(ProxyApi._map(installs[0]).id);
    } catch {
      return null;
    }
  }

  /**
   * Supervision is checked first and outweighs the grants. Otherwise a single grant must be both
   * active and requested by the viewer; someone else's active grant does not count.
   */
  async fetchBehalf(agentId: string): Promise<BehalfMode> {
    const data = await this.#getMap(`${WORKFORCE}/agents/${seg(agentId)}/behalf-grants`);
    if (data.viewer_is_supervisor === true) return 'direct';
    const viewer = data.viewer_user_id;
    const granted = objects(data.grants).some((g) => g.status === 'active' && g.requester_user_id === viewer);
    return granted ? 'grant' : 'none';
  }

  /**
   * Returns nothing about the grant; a later `fetchBehalf` shows whether it is active.
   */
  async applyGrant(agentId: string, scopeNote: string): Promise<void> {
    await this._post(`${WORKFORCE}/agents/${seg(agentId)}/behalf-grants`, {
      mode: 'once',
      scope_note: scopeNote,
      requested_scope: {},
    });
  }

  /**
   * `reasonKey` and `lastHeartbeatAt` stay as the platform sent them, for `nodeViewOf` to
   * interpret.
   */
  async fetchMyNodes(): Promise<ProxyNode[]> {
    const data = await this.#getMap(`${GUI}/my-nodes`);
    return objects(data.nodes).map((n) => ({
      linkRowId: ProxyApi._str(n.link_row_id),
      nodeName: ProxyApi._strOrNull(n.node_name),
      os: ProxyApi._strOrNull(n.os),
      osVersion: ProxyApi._strOrNull(n.os_version),
      osUserName: ProxyApi._strOrNull(n.os_user_name),
      state: NodeState.fromWire(n.state),
      selectable: n.selectable === true,
      reasonKey: ProxyApi._strOrNull(n.reason_key),
      localBusy: n.local_busy === true,
      lastHeartbeatAt: ProxyApi._strOrNull(n.last_heartbeat_at),
    }));
  }

  // Brief and session.

  /** The brief as the platform stores it: blank parts left out, texts trimmed, keys by raw position. */
  static toChecklistContent(checklist: ProxyChecklist): JsonObject {
    // Takes the index in the unfiltered list. With criteria "A", " " and "C" and no keys, the
    // blank one is left out and the others get done-1 and done-3, so leaving out a blank line
    // shifts no key.
    const keyAt = (i: number) => checklist.criteriaKeys[i] ?? `done-${i + 1}`;
    const doneCriteria: JsonObject[] = [];
    checklist.successCriteria.forEach((c, i) => {
      if (c.trim() !== '') doneCriteria.push({ key: keyAt(i), label: c.trim() });
    });
    return {
      goal: checklist.goal.trim(),
      steps: checklist.steps.filter((s) => s.trim() !== '').map((s) => ({ title: s.trim() })),
      systems_and_data: {
        systems: checklist.systems
          .filter((s) => s.name.trim() !== '')
          .map((s) => ({ name: s.name.trim(), access: s.access })),
      },
      done_criteria: doneCriteria,
    };
  }

  /** Creates the brief and confirms it unless the platform already made it active. */
  async createChecklist(
    agentId: string,
    checklist: ProxyChecklist,
    packInstallId: string | null,
    source: ChecklistSource,
  ): Promise<{ checklistId: string; version: number }> {
    const data = ProxyApi._map(
      await this._post(`${GUI}/checklists`, {
        agent_id: agentId,
        source,
        pack_install_id: packInstallId,
        content: ProxyApi.toChecklistContent(checklist),
        confirmed: true,
      }),
    );
    const checklistId = ProxyApi._str(data.checklist_id);
    const version = ProxyApi._intOrNull(data.version) ?? 0;
    // Any other status, a missing one included, leads to the extra confirm. If that fails the
    // whole call rejects, so no id is returned for an unconfirmed brief.
    if (ProxyApi._str(data.status) !== 'active') {
      await this._post(`${GUI}/checklists/${seg(checklistId)}/confirm`, {});
    }
    return { checklistId, version };
  }

  /**
   * The `mode` argument travels as `mode_kind`; the body's own `mode` is a fixed word, so the two
   * must not be swapped.
   */
  async createSession(
    agentId: string,
    agentName: string | null,
    checklistId: string,
    mode: ProxyMode,
    nodeLinkRowId: string | null,
  ): Promise<ProxySession> {
    const data = ProxyApi._map(
      await this._post(`${GUI}/sessions`, {
        agent_id: agentId,
        mode_kind: ProxyMode.wire(mode),
        node_link_row_id: nodeLinkRowId,
        behalf_execution_id: null,
        checklist_id: checklistId,
        mode: 'takeover',
      }),
    );
    // The agent's name is not read from the reply, so the caller's copy is passed through.
    return ProxyApi._normalizeSession(ProxyApi._map(data.session), agentName);
  }

  /**
   * Returns no new state; the caller sees the session's state through `fetchSessionDetail`.
   */
  async controlSession(sessionId: string, op: SessionOp): Promise<void> {
    await this._post(`${sessionPath(sessionId)}/ops`, { op });
  }

  async resolveSession(sessionId: string, choice: ResolveChoice): Promise<void> {
    await this._post(`${sessionPath(sessionId)}/resolve`, { choice });
  }

  async decideApproval(
    sessionId: string,
    approvalId: string,
    decision: ApprovalDecision,
    reason: string | null,
  ): Promise<void> {
    await this._post(`${sessionPath(sessionId)}/approvals/${seg(approvalId)}/decide`, {
      decision,
      reason,
      via: 'desktop',
    });
  }

  /**
   * Fetched by a post whose `reported` list is empty. A reply without items gives an empty
   * receipt, not an error.
   */
  async fetchSessionReceipt(sessionId: string): Promise<ProxyReceipt> {
    const data = ProxyApi._map(await this._post(`${sessionPath(sessionId)}/receipt`, { reported: [] }));
    return {
      items: objects(data.items).map((i) => ({
        label: ProxyApi._str(i.label),
        outcome: ReceiptItemStatus.fromWire(i.outcome),
        reason: ProxyApi._strOrNull(i.reason),
      })),
    };
  }

  /**
   * The envelope must be ready when it gets here, as it is sent exactly as given.
   */
  async submitSecurityCard(cardId: string, envelope: string, keepInVault: boolean): Promise<void> {
    await this._post(`${GUI}/secure-cards/${seg(cardId)}/submit`, { envelope, save_to_vault: keepInVault });
  }

  async declineSecurityCard(cardId: string): Promise<void> {
    await this._post(`${GUI}/secure-cards/${seg(cardId)}/decline`, {});
  }

  // Session detail.

  /** One poll of a session: the session, its whole log, and the approvals merged from the list and the log. */
  async fetchSessionDetail(sessionId: string, agentName: string | null): Promise<ProxySessionDetail> {
    const base = sessionPath(sessionId);
    const failures: unknown[] = [];
    // Records a failure and resolves instead of rejecting, so `Promise.all` waits for all three
    // reads to settle. `failures[0]` is then the read that failed first in time, not the first one
    // listed.
    const noted = (p: Promise<JsonValue | undefined>) =>
      p.catch((e: unknown) => {
        failures.push(e);
        return undefined;
      });
    // A failed approvals read is not recorded: the poll still succeeds, with approvals rebuilt
    // from the log alone.
    const [sessionData, eventsData, approvalsData] = await Promise.all([
      noted(this._get(base)),
      noted(this._get(`${base}/events?after_seq=0`)),
      this._get(`${WORKFORCE}/approvals`).catch(() => undefined),
    ]);
    // Must come before the conversions, which would otherwise read the absent reply as an empty
    // session.
    if (failures.length > 0) throw failures[0];
    const eventsObj = ProxyApi._map(eventsData);
    const events = ProxyApi._list(eventsObj.events).map((e) => ProxyApi._normalizeEvent(ProxyApi._map(e)));
    const session = ProxyApi._normalizeSession(ProxyApi._map(sessionData), agentName);

    const checkpoints = events.filter((e) => e.type === 'step_checkpoint');
    const lastCheckpoint = checkpoints.at(-1);
    // The checkpoint's own index wins; without one the count stands in, so three checkpoints with
    // no index on the last give step 2. With no checkpoint the step stays -1.
    if (lastCheckpoint) session.currentStep = lastCheckpoint.stepIndex ?? checkpoints.length - 1;
    // The log overrides the session's own value and the last readable position wins; an event
    // without one changes nothing.
    for (const e of events) {
      const position = e.type === 'session_queued' ? ProxyApi._intOrNull(e.payload.queue_position) : null;
      if (position !== null) session.queuePosition = position;
    }

    return {
      session,
      events,
      approvals: ProxyApi._mergeApprovals(ProxyApi._list(ProxyApi._map(approvalsData).items), events, sessionId),
      securityCards: ProxyApi._extractSecurityCards(events),
      contentVisible: eventsObj.content_visible !== false,
    };
  }

  /**
   * `currentStep` starts at -1, for no checkpoint yet, and only `fetchSessionDetail` moves it, so
   * a session fresh from `createSession` has -1.
   */
  static _normalizeSession(map: JsonObject, agentName: string | null | undefined): ProxySession {
    const plan = map.plan_digest;
    return {
      id: ProxyApi._str(map.id),
      agentName: agentName ?? '',
      status: ProxySessionStatus.fromWire(map.state),
      currentStep: -1,
      totalSteps: isJsonObject(plan) && Array.isArray(plan.steps) ? plan.steps.length : 0,
      queuePosition: ProxyApi._intOrNull(map.queue_position),
    };
  }

  /**
   * Keeps the whole payload beside the derived fields, because the approval and card readers need
   * entries such as `action_id` and `card_id` that have no property here.
   */
  static _normalizeEvent(map: JsonObject): ProxySessionEvent {
    const payload = ProxyApi._map(map.payload);
    const text = ProxyApi._strOrNull;
    const shots = payload.screenshots;
    return {
      type: ProxyApi._str(map.type),
      ts: ProxyApi._str(map.ts),
      stepIndex: ProxyApi._intOrNull(payload.step_index),
      summary: text(payload.summary) ?? text(payload.step_id),
      frameUrl:
        text(payload.frame_url) ?? text(payload.frame_ref) ?? (isJsonObject(shots) ? text(shots.after_ref) : null),
      redaction: payload.redacted_credential === true ? 'redacted_credential' : null,
      payload,
    };
  }

  static _approvalStatus(text: string): ApprovalStatus {
    return ApprovalStatus.fromWire(text);
  }

  /**
   * The platform's list goes in first and wins, since it carries titles and texts; the log only
   * fills in approvals the list lacks. List items of other sessions are skipped.
   */
  static _mergeApprovals(
    items: readonly JsonValue[],
    events: readonly ProxySessionEvent[],
    sessionId: string,
  ): ProxyApproval[] {
    const text = (v: JsonValue | undefined) => ProxyApi._strOrNull(v) ?? '';
    const merged = new Map<string, ProxyApproval>();
    for (const raw of items) {
      const item = ProxyApi._map(raw);
      const payload = ProxyApi._map(item.payload);
      if (payload.session_id !== sessionId) continue;
      const id = ProxyApi._str(item.id);
      merged.set(
        id,
        new ProxyApproval({
          id,
          sessionId,
          reason: ApprovalReason.fromWire(payload.approval_reason),
          title: text(item.title),
          dataTouched: ProxyApi._describeDataTouched(payload.data_touched),
          description: text(item.description),
          ifApproved: '',
          ifRejected: '',
          status: ProxyApi._approvalStatus(ProxyApi._str(item.status)),
          previouslyRejected:
            payload.previously_rejected_action_id !== undefined && payload.previously_rejected_action_id !== null,
          irreversible: payload.irreversible === true,
          createdAt: text(item.created_at),
        }),
      );
    }
    // Collected in a pass of its own so that a request finds its decision wherever that stands in
    // the log. Of several decisions on one action the last wins.
    const decisions = new Map<string, string>();
    for (const e of events) {
      const actionId = e.type === 'approval_decided' ? actionIdOf(e) : null;
      if (actionId !== null) decisions.set(actionId, text(e.payload.decision));
    }
    for (const e of events) {
      const actionId = e.type === 'approval_requested' ? actionIdOf(e) : null;
      // Skips actions the list already covers and repeated requests, of which the first counts.
      if (actionId === null || merged.has(actionId)) continue;
      // Only the two known words are taken over; a missing or different decision leaves the
      // approval pending.
      const decision = decisions.get(actionId);
      merged.set(
        actionId,
        new ProxyApproval({
          id: actionId,
          sessionId,
          reason: ApprovalReason.fromWire(e.payload.reason),
          title: '',
          dataTouched: '',
          description: '',
          ifApproved: '',
          ifRejected: '',
          status: decision === 'approved' || decision === 'rejected' ? decision : 'pending',
          previouslyRejected: false,
          irreversible: false,
          createdAt: e.ts,
        }),
      );
    }
    // Plain code-unit order, as the platform's times compare as texts.
    return [...merged.values()].sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
  }

  static _extractSecurityCards(events: readonly ProxySessionEvent[]): ProxySecurityCard[] {
    const cardIdOf = (e: ProxySessionEvent) => ProxyApi._strOrNull(e.payload.card_id);
    // Gathered before the cards are built: a consumption follows its issue in the log, so a single
    // pass would still call the card pending.
    const consumed = new Set<string>();
    for (const e of events) {
      const id = e.type === 'secure_card_consumed' ? cardIdOf(e) : null;
      if (id !== null) consumed.add(id);
    }
    const cards: ProxySecurityCard[] = [];
    for (const e of events) {
      const id = e.type === 'secure_card_issued' ? cardIdOf(e) : null;
      if (id === null) continue;
      const target = ProxyApi._map(e.payload.target);
      const key = e.payload.seal_public_key_jwk;
      cards.push({
        id,
        targetName: ProxyApi._strOrNull(target.name) ?? '',
        targetDomain: ProxyApi._strOrNull(target.domain) ?? ProxyApi._strOrNull(target.app_name) ?? '',
        fields: [...SECURITY_CARD_FIELDS],
        publicKeyJwk: isJsonObject(key) ? ProxyApi._map(key) : null,
        expiresAt: cardExpiry(e.ts),
        state: consumed.has(id) ? 'submitted' : 'pending',
      });
    }
    return cards;
  }

  static _describeDataTouched(value: JsonValue | undefined): string {
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    // A fresh counter for each approval, shared by reference through the whole recursion.
    const words = dataInWords(value, 0, { nodes: DATA_NODES_MAX });
    return words.length <= DATA_TOUCHED_MAX ? words : cutAt(words, DATA_TOUCHED_MAX);
  }
}

/** The most values of one approval's data that are put in words; the rest reads "…". */
const DATA_NODES_MAX = 64;
/**
 * Lists and objects at this depth read "…", while plain values there are still shown, because they
 * are handled before the depth is tested.
 */
const DATA_DEPTH_MAX = 3;

/**
 * Structured data in words, never as JSON: "ledger: support · entries: 42"; a list joined by ", ",
 * a nested object in brackets, a flag as ✓ or ✗. The walk stops after a fixed number of values.
 */
function dataInWords(value: JsonValue, depth: number, left: { nodes: number }): string {
  if (left.nodes <= 0) return '…';
  left.nodes -= 1;
  if (value === null) return '—';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? '✓' : '✗';
  if (depth >= DATA_DEPTH_MAX) return '…';
  const parts: string[] = [];
  if (Array.isArray(value)) {
    for (const item of value) {
      // Tested before each item, so the rest of the list becomes one "…". Of a top-level list of
      // 100 numbers 63 are shown, as the list itself used one of the 64.
      if (left.nodes <= 0) {
        parts.push('…');
        break;
      }
      parts.push(dataInWords(item, depth + 1, left));
    }
    return parts.join(', ');
  }
  // For example, `{ a: { b_c: [1, true] } }` reads "a: (b c: 1, ✓)".
  for (const key in value) {
    if (left.nodes <= 0) {
      parts.push('…');
      break;
    }
    const inner = value[key] as JsonValue;
    const text = dataInWords(inner, depth + 1, left);
    const shown = isJsonObject(inner) ? `(${text})` : text;
    parts.push(`${key.replace(/[_-]+/g, ' ')}: ${shown}`);
  }
  return parts.join(depth === 0 ? ' · ' : ', ');
}

/** The objects of a JSON array; a non-object element reads as an empty object. */
function objects(value: JsonValue | undefined): JsonObject[] {
  // Positions are kept, which index-based keys rely on. `_map` can be passed bare because it uses
  // no `this`.
  return ProxyApi._list(value).map(ProxyApi._map);
}

function actionIdOf(e: ProxySessionEvent): string | null {
  return ProxyApi._strOrNull(e.payload.action_id);
}

/** Issue time plus the card lifetime, in UTC when the issue time carried a zone, else local; else unchanged. */
function cardExpiry(ts: string): string {
  const issued = parseIsoDateTime(ts);
  // An unreadable time is handed on as it is, and `securityCardExpired` counts such a text as
  // expired.
  if (!issued) return ts;
  // Microseconds are rounded down to the milliseconds `Date` takes: an issue at 10:00:00.000900Z
  // expires at 10:05:00.000Z.
  const at = new Date(Math.floor(issued.micros / 1000) + CARD_LIFETIME_MS);
  return issued.zoned ? at.toISOString() : localIsoString(at);
}

/**
 * Works detached from the class because the method uses no `this`.
 */
export const toChecklistContent = ProxyApi.toChecklistContent;
