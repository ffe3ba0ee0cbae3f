/*
 * Collects what a session needs (an agent, a place to run and a brief) and creates it on Start.
 * Computers, packs and, if no agent was given, agents load on mount; the authorisation loads when
 * platform mode and an agent come together. A pack or a draft is copied into separate edit fields,
 * and `_editedChecklist` joins them again on each render for the checks and for `_start`. Since
 * picks can overtake each other, counters in refs drop late answers, and `mounted` keeps finished
 * calls from touching a removed card.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type BehalfMode,
  type ChecklistPart,
  canStartSession,
  checklistMissing,
  type ProxyAgentOption,
  type ProxyApi,
  ProxyApiError,
  type ProxyChecklist,
  type ProxyMode,
  type ProxyNode,
  type ProxyPack,
  type ProxySession,
  ProxyStrings,
} from 'zentrova_net/proxy_exec';
import { useVelmor, VelmorButton, VelmorCircularProgress } from '../../velmor/velmor_widgets';
import { SmartToyOutlinedIcon } from '../more/more_icons';
import { HintSelect } from './hint_select';
import styles from './launch.module.css';
import { CloudOutlinedIcon, DesktopWindowsOutlinedIcon } from './launch_icons';
import {
  draftChecklist,
  editedChecklist,
  lastNodeOf,
  nodeViews,
  type SystemAccess,
  type SystemRow,
  systemAccess,
} from './launch_rules';
import { BriefArea, type BriefEdits } from './proxy_brief_area';
import { NodePicker } from './proxy_node_picker';
import { SeatSection } from './proxy_seat_section';
import { errorCodeOf, showProxyError } from './proxy_watch_panel_parts';

export interface ProxyLaunchCardProps {
  readonly api: ProxyApi;
  readonly lang: string;
  readonly agentId: string | null;
  readonly agentName: string | null;
  readonly onStarted: (session: ProxySession) => void;
  readonly onClose: () => void;
}

/**
 * Typed over `ChecklistPart`, so a new part without a text fails to compile.
 */
const MISSING_TEXT: Readonly<Record<ChecklistPart, keyof ProxyStrings>> = {
  goal: 'missingGoal',
  steps: 'missingSteps',
  systems: 'missingSystems',
  completion: 'missingCompletion',
};

/** The launch phase: who, how, where and what; Start creates the brief and the session. */
export function ProxyLaunchCard({
  api,
  lang,
  agentId: givenAgentId,
  agentName: givenAgentName,
  onStarted,
  onClose,
}: ProxyLaunchCardProps) {
  const t = new ProxyStrings(lang);
  const velmor = useVelmor();
  // Memoised because `_applyGrant` and `_pickPack` depend on it and would otherwise change on
  // every render.
  const showError = useCallback((code: string | null) => showProxyError(velmor, lang, code), [velmor, lang]);
  const mounted = useRef(true);

  const [mode, setModeState] = useState<ProxyMode>('desktop');
  // Null until the first answer; a failed load makes it an empty list and sets `nodeError`.
  const [nodes, setNodes] = useState<readonly ProxyNode[] | null>(null);
  const [nodeError, setNodeError] = useState<string | null>(null);
  const [selectedNode, setSelectedNode] = useState<string | null>(null);
  // Null means not known yet for the current agent, which differs from the answer 'none'.
  const [behalf, setBehalf] = useState<BehalfMode | null>(null);
  const [packs, setPacks] = useState<readonly ProxyPack[]>([]);
  const [selectedPack, setSelectedPack] = useState<string | null>(null);
  const [packLoading, setPackLoading] = useState(false);
  const [brief, setBrief] = useState<ProxyChecklist | null>(null);
  const [starting, setStarting] = useState(false);
  const [requestingGrant, setRequestingGrant] = useState(false);
  // None until the agent list has been asked for and answered (or failed).
  const [agents, setAgents] = useState<readonly ProxyAgentOption[] | null>(null);
  const [pickedAgent, setPickedAgent] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  const [goal, setGoal] = useState('');
  const [steps, setSteps] = useState('');
  const [criteria, setCriteria] = useState('');
  // Come with the adopted brief and have no field of their own; `editedChecklist` receives them
  // next to the edited criteria text.
  const [criteriaKeys, setCriteriaKeys] = useState<readonly string[]>([]);
  const [systemRows, setSystemRows] = useState<readonly SystemRow[]>([]);
  // Keeps counting across briefs, so a key is not used twice. If one brief takes keys 1 and 2, the
  // next starts at 3 and React does not mistake its rows for the old ones.
  const rowKey = useRef(0);
  // The latest pack pick; answers of earlier picks are dropped.
  const packPick = useRef(0);
  // The latest authorisation load; an answer for an agent picked before is dropped.
  const behalfAsk = useRef(0);
  // Guards `_start` and `_applyGrant` against a second call before React has rendered the disabled
  // or busy state. `starting` and `requestingGrant` are the visible counterparts.
  const busy = useRef({ starting: false, granting: false });
  // The grant's scope note, read when the request is made.
  const descriptionNow = useRef(description);
  // Updated on each render so that `_applyGrant` sees the latest text without depending on it,
  // which would recreate the callback on every keystroke.
  descriptionNow.current = description;

  // A given agent wins over a picked one; the agent picker is shown only if none was given.
  const _agentId = givenAgentId ?? pickedAgent;
  // The name of a given agent is taken as it came, even if null. For a picked `ag-a` it is looked
  // up in the loaded list, and is null if the list has no such entry.
  const _agentName = givenAgentId != null ? givenAgentName : (agents?.find((a) => a.id === pickedAgent)?.name ?? null);
  const _editedChecklist = editedChecklist(brief, { goal, steps, criteria, criteriaKeys, systemRows });
  // Computed anew on each render, because it depends on the current time as well as on the list.
  const views = nodeViews(nodes, new Date());

  // Also serves as the picker's retry. The old error is cleared at once, but the old list stays
  // until the new answer arrives.
  const _loadNodes = useCallback(async () => {
    setNodeError(null);
    try {
      const fresh = await api.fetchMyNodes();
      if (mounted.current) setNodes(fresh);
    } catch (e) {
      if (!mounted.current) return;
      setNodes([]);
      setNodeError(e instanceof ProxyApiError ? e.code : 'UNKNOWN');
    }
  }, [api]);

  // Does nothing in desktop mode or without an agent. A failed request counts as 'none', so the
  // seat section gets a definite state instead of waiting forever.
  const _maybeLoadBehalf = useCallback(
    async (agentId: string | null, inMode: ProxyMode) => {
      if (inMode !== 'platform' || agentId == null) return;
      // Each load takes the next number and may store its answer only while that number is still
      // the highest.
      const ask = ++behalfAsk.current;
      let state: BehalfMode;
      try {
        state = await api.fetchBehalf(agentId);
      } catch {
        state = 'none';
      }
      if (mounted.current && ask === behalfAsk.current) setBehalf(state);
    },
    [api],
  );

  // Runs again when the API or the given agent changes, so `mounted` has to be set back to true
  // after the cleanup.
  useEffect(() => {
    mounted.current = true;
    void _loadNodes();
    // A failure leaves the list empty and shows no error: the brief can still be drafted from a
    // description.
    api.fetchPacks().then(
      (list) => mounted.current && setPacks(list),
      () => undefined,
    );
    // The failure branch stores an empty list rather than leaving null, since the note asking for
    // an agent waits for a list that has been answered.
    if (givenAgentId == null) {
      api.fetchAgents().then(
        (list) => mounted.current && setAgents(list),
        () => mounted.current && setAgents([]),
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [api, givenAgentId, _loadNodes]);

  const _setMode = useCallback(
    (next: ProxyMode) => {
      setModeState(next);
      // Passes `next` rather than reading `mode`, which still holds the old value in this render.
      if (next === 'platform') void _maybeLoadBehalf(_agentId, next);
    },
    [_agentId, _maybeLoadBehalf],
  );
  const usePlatform = useCallback(() => _setMode('platform'), [_setMode]);

  const pickAgent = (id: string) => {
    setPickedAgent(id);
    // The previous agent's authorisation must not be shown for the new one while its own is
    // loading.
    setBehalf(null);
    // A load for the agent picked before must not answer for this one, in either mode.
    behalfAsk.current += 1;
    // In platform mode this raises the counter once more; in desktop mode it returns early, which
    // is why the line above has to raise it.
    void _maybeLoadBehalf(id, mode);
  };

  // Requests the authorisation for the current agent, with the trimmed task description as its
  // scope note. Success sets the state to 'grant' directly instead of loading it again.
  const _applyGrant = useCallback(async () => {
    if (_agentId == null || busy.current.granting) return;
    busy.current.granting = true;
    setRequestingGrant(true);
    try {
      await api.applyGrant(_agentId, descriptionNow.current.trim());
      if (mounted.current) setBehalf('grant');
    } catch (e) {
      if (mounted.current) showError(errorCodeOf(e));
    } finally {
      busy.current.granting = false;
      if (mounted.current) setRequestingGrant(false);
    }
  }, [api, _agentId, showError]);

  // Replaces all edit fields together, so edits made to an earlier brief are lost. Steps and
  // criteria become one text each: the steps "Open" and "Export" fill two lines.
  const _adoptChecklist = useCallback((next: ProxyChecklist) => {
    setBrief(next);
    setGoal(next.goal);
    setSteps(next.steps.join('\n'));
    setCriteria(next.successCriteria.join('\n'));
    setCriteriaKeys([...next.criteriaKeys]);
    setSystemRows(next.systems.map((s) => ({ key: ++rowKey.current, name: s.name, access: systemAccess(s.access) })));
  }, []);

  const _pickPack = useCallback(
    async (packId: string) => {
      const pack = packs.find((p) => p.id === packId);
      // The picker lists such packs as muted entries, so a pick of one has to be refused here.
      if (pack && !pack.dispatchable) return;
      const pick = ++packPick.current;
      // True only for the newest pick on a mounted card. With pick 2 still open when pick 3 is
      // made, the answer to 2 finds 2 ≠ 3 and changes nothing.
      const latest = () => mounted.current && pick === packPick.current;
      setSelectedPack(packId);
      setPackLoading(true);
      try {
        const answer = await api.fetchPackChecklist(packId, lang);
        if (!latest()) return;
        // No checklist for this pack: the area goes back to the free description.
        if (answer === null) setBrief(null);
        else _adoptChecklist(answer);
      } catch (e) {
        if (!latest() || !(e instanceof ProxyApiError)) return;
        showError(e.code);
        setBrief(null);
      } finally {
        // An overtaken pick must not clear the flag, or Start would be enabled while the newer
        // pack is still loading.
        if (latest()) setPackLoading(false);
      }
    },
    [api, lang, packs, showError, _adoptChecklist],
  );

  // A description that yields no draft leaves the card as it is.
  const _doDraft = () => {
    const drafted = draftChecklist(description);
    if (drafted) _adoptChecklist(drafted);
  };

  // Built once, which works because the setters are stable and the rows are changed through
  // updater functions instead of captured values. The stable object lets memoised rows skip
  // rendering.
  const edits: BriefEdits = useMemo(() => {
    // Copies only the row with this key; the others stay the same objects, so their components
    // need not render.
    const patchRow = (key: number, patch: Partial<SystemRow>) =>
      setSystemRows((rows) => rows.map((r) => (r.key === key ? { ...r, ...patch } : r)));
    return {
      setDescription,
      setGoal,
      setSteps,
      setCriteria,
      renameSystem: (key, name) => patchRow(key, { name }),
      setSystemAccess: (key, access: SystemAccess) => patchRow(key, { access }),
      removeSystem: (key) => setSystemRows((rows) => rows.filter((r) => r.key !== key)),
      addSystem: () => setSystemRows((rows) => [...rows, { key: ++rowKey.current, name: '', access: 'read' }]),
    };
  }, []);

  // Stays null in platform mode even if a computer was selected before, as the selection survives
  // a change of mode.
  const view = mode === 'desktop' && selectedNode != null ? (views.get(selectedNode) ?? null) : null;
  // `packLoading` counts because the fields still show the previous brief until the new pack has
  // arrived.
  const canStart = canStartSession(_agentId, _editedChecklist, mode, view).ok && !starting && !packLoading;

  // Runs in a fixed order: check the computer, find the pack's install id, create the checklist,
  // then create the session with that checklist's id. A failure at any later step shows its error
  // and leaves the fields as they are; another Start creates a new checklist. Brief, agent, mode
  // and computer are those of the render in which Start was clicked.
  const _start = async () => {
    const checklist = _editedChecklist;
    const agentId = _agentId;
    if (checklist === null || agentId == null || busy.current.starting) return;
    busy.current.starting = true;
    setStarting(true);
    try {
      if (mode === 'desktop') {
        // Null means that the fresh list could not be loaded, which is not the same as an empty
        // list: an empty one stops the start below.
        let fresh: ProxyNode[] | null = null;
        try {
          fresh = await api.fetchMyNodes();
        } catch {
          // Unreachable now: go on with the computer as it was shown.
        }
        if (fresh !== null) {
          if (mounted.current) setNodes(fresh);
          // Stops if the selected computer has left the list or can no longer be selected. The
          // `finally` block still runs on this return and unlocks the button.
          if (!lastNodeOf(fresh, selectedNode)?.selectable) {
            if (mounted.current) showError('AGF-NODE-UNREACHABLE');
            return;
          }
        }
      }
      // Only a brief that came from a pack has an install to look up; a draft passes null.
      const installId =
        checklist.source === 'pack' && checklist.packId != null
          ? await api.fetchPackInstallId(agentId, checklist.packId)
          : null;
      const { checklistId } = await api.createChecklist(agentId, checklist, installId, checklist.source);
      const session = await api.createSession(
        agentId,
        _agentName,
        checklistId,
        mode,
        mode === 'desktop' ? selectedNode : null,
      );
      // The session exists by now in either case; only the hand-over to the parent is skipped if
      // the card has been closed.
      if (mounted.current) onStarted(session);
    } catch (e) {
      if (mounted.current) showError(errorCodeOf(e));
    } finally {
      busy.current.starting = false;
      if (mounted.current) setStarting(false);
    }
  };

  const missing = checklistMissing(_editedChecklist);
  // The agent is required here too, although the draft itself is made from the description alone.
  const canDraft = _agentId != null && description.trim() !== '';

  return (
    <section className={styles.card} data-testid="proxy-launch-card">
      <div className={styles.titleRow}>
        <SmartToyOutlinedIcon />
        <h2 className={styles.title}>{t.title}</h2>
      </div>
      <p className={styles.muted}>{t.subtitle}</p>
      {/* Asks for a conversation with an agent only when there is no agent to pick here. */}
      {givenAgentId == null && pickedAgent == null && agents !== null && agents.length === 0 && (
        <p className={styles.errorText} data-testid="proxy-pick-agent-first">
          {t.pickAgentFirst}
        </p>
      )}
      <p className={styles.sectionLabel} data-testid="proxy-who">{`${t.whoLabel} · ${_agentName ?? '—'}`}</p>
      {givenAgentId == null && (
        <HintSelect
          testId="proxy-agent"
          hint={t.whoLabel}
          value={pickedAgent}
          entries={(agents ?? []).map((a) => ({ value: a.id, label: a.name }))}
          onChange={pickAgent}
        />
      )}
      <ModeSelector lang={lang} mode={mode} onMode={_setMode} />
      <p className={styles.muted}>{mode === 'platform' ? t.modePlatformDesc : t.modeDesktopDesc}</p>
      <p className={styles.sectionLabel}>{t.whereLabel}</p>
      {mode === 'desktop' ? (
        <NodePicker
          lang={lang}
          nodes={nodes}
          error={nodeError}
          selected={selectedNode}
          views={views}
          onSelect={setSelectedNode}
          onRetry={_loadNodes}
          onUsePlatform={usePlatform}
        />
      ) : (
        <SeatSection lang={lang} behalf={behalf} requesting={requestingGrant} onApply={_applyGrant} />
      )}
      <p className={styles.sectionLabel}>{`${t.whatLabel} · ${t.checklistTitle}`}</p>
      <BriefArea
        lang={lang}
        packs={packs}
        selectedPack={selectedPack}
        onPickPack={_pickPack}
        brief={brief}
        description={description}
        canDraft={canDraft}
        onDraft={_doDraft}
        goal={goal}
        steps={steps}
        criteria={criteria}
        systemRows={systemRows}
        edits={edits}
      />
      {missing.length > 0 && (
        <div className={styles.chips} data-testid="proxy-missing">
          {missing.map((part) => (
            <span key={part} className={`${styles.chip} ${styles.missing}`} data-part={part}>
              {t[MISSING_TEXT[part]] as string}
            </span>
          ))}
        </div>
      )}
      <p className={styles.muted}>{`${t.estimateLabel}：${t.estimatePlaceholder}`}</p>
      <p className={styles.muted}>{t.retentionNote}</p>
      <div className={styles.actions}>
        {starting ? (
          <span className={styles.busy} data-testid="proxy-starting">
            <VelmorCircularProgress size={24} />
          </span>
        ) : (
          <VelmorButton data-testid="proxy-start" disabled={!canStart} onClick={() => void _start()}>
            {t.startBtn}
          </VelmorButton>
        )}
        <VelmorButton variant="text" data-testid="proxy-cancel" onClick={onClose}>
          {t.cancel}
        </VelmorButton>
      </div>
    </section>
  );
}

/**
 * Holds no state: `aria-pressed` follows the `mode` prop. Clicking the active segment calls
 * `onMode` again, which in platform mode reloads the authorisation.
 */
function ModeSelector({ lang, mode, onMode }: { lang: string; mode: ProxyMode; onMode: (mode: ProxyMode) => void }) {
  const t = new ProxyStrings(lang);
  return (
    <fieldset className={styles.segments} data-testid="proxy-mode">
      <button
        type="button"
        className={styles.segment}
        aria-pressed={mode === 'platform'}
        data-mode="platform"
        onClick={() => onMode('platform')}
      >
        <CloudOutlinedIcon size={20} />
        {t.modePlatform}
      </button>
      <button
        type="button"
        className={styles.segment}
        aria-pressed={mode === 'desktop'}
        data-mode="desktop"
        onClick={() => onMode('desktop')}
      >
        <DesktopWindowsOutlinedIcon size={20} />
        {t.modeDesktop}
      </button>
    </fieldset>
  );
}
