/*
 * Lets the user name a group, tick colleagues and agents, and send the creation request through
 * the given chatApi. Opening the page loads colleagues and then agents, and each section keeps its
 * own failure flag, so one can fail and be retried while the other stays usable. Taps change two
 * lists of ids through toggleTick, and newGroupRequest turns those lists, the title and the app
 * language into the request. A ref records whether the page is still mounted, and it is checked
 * after a request before results are stored or the route is closed.
 */
import '../../../l10n/chat_list';
import '../../../l10n/new_group';
import { useEffect, useRef, useState } from 'react';
import { platformMessage } from 'zentrova_net';
import { useRoute } from '../../../navigation/navigator';
import { AppStateContext, useWatch } from '../../../services/app/service_context';
import type { ChatApi } from '../../../services/chat/api/chat_api';
import type { AgentDirectoryItem } from '../../../services/chat/records/chat_models';
import type { DirectoryPerson } from '../../../services/chat/records/chat_records';
import { CheckIcon } from '../../../velmor/icons';
import { VelmorButton, VelmorLoadFailed, VelmorSpinner } from '../../../velmor/velmor_widgets';
import { SimplePage } from '../../home/simple_page';
import { AvatarRow } from '../forward/avatar_row';
import styles from './new_group_page.module.css';
import { newGroupRequest, toggleTick } from './new_group_rules';

const TITLE_MAX = 120;

function Tick({ on }: { on: boolean }) {
  return (
    <span className={on ? `${styles.tick} ${styles.ticked}` : styles.tick} aria-hidden>
      {on && <CheckIcon size={16} />}
    </span>
  );
}

/** Creates a group of colleagues and agents; closes with true once it exists. */
export function NewGroupPage({ chatApi }: { chatApi: ChatApi }) {
  const appState = useWatch(AppStateContext);
  const s = appState.s;
  const route = useRoute();
  // True while the page is mounted. A ref is used so that async code started in an earlier render
  // reads the current value.
  const shown = useRef(true);
  // Changes at once, whereas the disabled button waits for a render, so a second tap in between
  // cannot create a second group.
  const creatingRef = useRef(false);
  const [title, setTitle] = useState('');
  const [people, setPeople] = useState<readonly DirectoryPerson[]>([]);
  const [agents, setAgents] = useState<readonly AgentDirectoryItem[]>([]);
  // Holds ids in tick order, since toggleTick appends; that order goes into the request.
  const [pickedPeople, setPickedPeople] = useState<readonly string[]>([]);
  const [pickedAgents, setPickedAgents] = useState<readonly string[]>([]);
  const [loading, setLoading] = useState(true);
  const [creating, setCreating] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const [peopleFailed, setPeopleFailed] = useState(false);
  const [agentsFailed, setAgentsFailed] = useState(false);

  const loadPeople = async () => {
    setPeopleFailed(false);
    try {
      const list = await chatApi.fetchDirectoryPeople(appState.lang);
      // Entries flagged isSelf are left out, so they cannot be ticked.
      if (shown.current) setPeople(list.filter((p) => !p.isSelf));
    } catch {
      if (shown.current) setPeopleFailed(true);
    }
  };
  const loadAgents = async () => {
    setAgentsFailed(false);
    try {
      const dir = await chatApi.fetchDirectory(appState.lang);
      if (shown.current) setAgents(dir.directory);
    } catch {
      if (shown.current) setAgentsFailed(true);
    }
  };
  // A section whose load failed shows the failure and its own retry under its heading.
  const sectionFailed = (load: () => Promise<void>) => (
    <VelmorLoadFailed
      onRetry={() => {
        // Loading covers both sections: during a retry the spinner shows and both failure notices
        // are hidden, so a second retry cannot start meanwhile.
        setLoading(true);
        // Both loaders catch their own request failures, so this runs after a failed retry too and
        // the notice comes back.
        void load().then(() => shown.current && setLoading(false));
      }}
    />
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the page is created
  useEffect(() => {
    // Set here as well as in useRef, because React can run the cleanup and then the effect again
    // on the same refs, as Strict Mode does in development.
    shown.current = true;
    void (async () => {
      // The requests run one after the other. A failed colleagues request does not stop the agents
      // one, because loadPeople swallows the error; the spinner stays until both have ended.
      await loadPeople();
      await loadAgents();
      if (shown.current) setLoading(false);
    })();
    return () => {
      shown.current = false;
    };
  }, []);

  const create = async () => {
    if (creatingRef.current) return;
    // One tick in either list is enough, and the title may stay empty.
    if (pickedPeople.length === 0 && pickedAgents.length === 0) {
      setError(s.groupNeedMember);
      return;
    }
    creatingRef.current = true;
    setCreating(true);
    setError(null);
    try {
      await chatApi.createChatGroup(newGroupRequest(pickedPeople, pickedAgents, title, appState.lang));
      // creatingRef stays true after success, so the button cannot send again while the page
      // closes.
      if (shown.current) route?.close(true);
    } catch (e) {
      if (!shown.current) return;
      // Both guards are released after a failure, so the user can try again with the same ticks
      // and title.
      creatingRef.current = false;
      setCreating(false);
      setError(platformMessage(e) || s.groupCreateFailed);
    }
  };

  return (
    <SimplePage
      title={<span className={styles.barTitle}>{s.newGroupTitle}</span>}
      actions={
        <VelmorButton variant="text" className={styles.create} disabled={creating} onClick={() => void create()}>
          {s.groupCreateBtn}
        </VelmorButton>
      }
    >
      <div className={styles.page} data-testid="new-group">
        <h2 className={styles.heading}>{s.groupNameLabel}</h2>
        <div className={styles.field}>
          <input
            className={styles.title}
            value={title}
            maxLength={TITLE_MAX}
            aria-label={s.groupNameLabel}
            onChange={(e) => setTitle(e.target.value)}
          />
        </div>
        {error !== null && (
          <p className={styles.error} role="alert">
            {error}
          </p>
        )}
        {loading && (
          <div className={styles.centre}>
            <VelmorSpinner size={36} />
          </div>
        )}
        <h2 className={styles.heading}>{s.groupPeopleLabel}</h2>
        {peopleFailed && !loading && sectionFailed(loadPeople)}
        {people.map((p) => {
          const name = p.name === '' ? s.memberLabel : p.name;
          const on = pickedPeople.includes(p.userId);
          return (
            <AvatarRow
              key={p.userId}
              testId={`pick-person-${p.userId}`}
              name={name}
              avatar={p.avatarUrl}
              radius={19}
              title={<span className={styles.name}>{name}</span>}
              end={<Tick on={on} />}
              onTap={() => setPickedPeople((ticked) => toggleTick(ticked, p.userId))}
            />
          );
        })}
        <h2 className={styles.heading}>{s.groupAgentsLabel}</h2>
        {agentsFailed && !loading && sectionFailed(loadAgents)}
        {agents.map((a) => (
          <AvatarRow
            key={a.id}
            testId={`pick-agent-${a.id}`}
            name={a.name}
            avatar={a.avatarUrl}
            radius={19}
            title={
              <>
                <span className={styles.name}>{a.name}</span>
                <span className={styles.badge}>AI</span>
              </>
            }
            end={<Tick on={pickedAgents.includes(a.id)} />}
            onTap={() => setPickedAgents((ticked) => toggleTick(ticked, a.id))}
          />
        ))}
      </div>
    </SimplePage>
  );
}
