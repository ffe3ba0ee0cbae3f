/*
 * Loads three kinds of forward target, lets the user search them and forwards one message to the
 * row that is tapped. `load` fills the unfiltered lists; each render filters them by the query, so
 * typing causes no request. A tap goes to `pick`, which first obtains a thread id from the row's
 * own `target` function, then forwards to it and closes the page. `shown` keeps late answers from
 * touching a page that is gone, and `busyRef` lets one pick run at a time.
 */
import '../../../l10n/chat_details';
import '../../../l10n/conversation';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../../navigation/navigator';
import { AppStateContext, useWatch } from '../../../services/app/service_context';
import { type ChatApi, newClientMsgId } from '../../../services/chat/api/chat_api';
import type { ThreadKind } from '../../../services/chat/records/chat_kind';
import type { InboxThread } from '../../../services/chat/records/chat_models';
import { SearchIcon } from '../../../velmor/icons';
import { showVelmorError, useVelmor, VelmorSpinner, VelmorTextField } from '../../../velmor/velmor_widgets';
import { plainLine } from '../../../widgets/markdown/markdown_reader';
import { chatRowDisplayName } from '../../chat_list/sessions_rows';
import { SimplePage } from '../../home/simple_page';
import { platformErrorText } from '../details/platform_error_text';
import { AvatarRow } from './avatar_row';
import styles from './forward_picker_page.module.css';
import { type ForwardCandidates, filterForwardCandidates, personSubtitle } from './forward_rules';

export interface ForwardPickerPageProps {
  readonly chatApi: ChatApi;
  readonly fromKind: ThreadKind;
  readonly fromThreadId: string;
  readonly messageId: string;
  readonly excludeAgentId?: string | null;
}

const NONE: ForwardCandidates = { people: [], agents: [], groups: [] };

/** Forwards one stored message to a colleague, an agent or a group; closes with true after a forward. */
export function ForwardPickerPage({
  chatApi,
  fromKind,
  fromThreadId,
  messageId,
  excludeAgentId,
}: ForwardPickerPageProps) {
  const appState = useWatch(AppStateContext);
  const s = appState.s;
  const route = useRoute();
  const velmor = useVelmor();
  const shown = useRef(true);
  // Kept beside the `busy` state because a ref changes at once: a second tap before the next
  // render would still see the old state value. The state is there to draw the rows as disabled.
  const busyRef = useRef(false);
  const [all, setAll] = useState<ForwardCandidates>(NONE);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [query, setQuery] = useState('');
  const lang = appState.lang;

  // The three requests run one after another, each with its own try, so a failure in one does not
  // stop the others or discard what they brought.
  const load = async () => {
    let failure = false;
    // Starts from the current lists, so a source that fails keeps what it had before.
    let { people, agents, groups } = all;
    try {
      people = (await chatApi.fetchDirectoryPeople(lang)).filter((p) => !p.isSelf);
    } catch {
      failure = true;
    }
    try {
      agents = (await chatApi.fetchDirectory(lang)).directory;
    } catch {
      failure = true;
    }
    try {
      groups = (await chatApi.fetchInbox()).threads.filter((t) => t.kind === 'group');
    } catch {
      failure = true;
    }
    // The page may have closed during the requests; in that case the results are dropped.
    if (!shown.current) return;
    setAll({ people, agents, groups });
    // The retry text needs a failure and three empty lists. If the agents fail but two people were
    // loaded, the list is shown; if all three answer with nothing, the text for no results appears
    // instead.
    setFailed(failure && people.length === 0 && agents.length === 0 && groups.length === 0);
    setLoading(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the page is created
  useEffect(() => {
    // Set again here and not just in `useRef`, because React's strict mode in development runs the
    // cleanup and then the effect once more; without this line the ref would stay false and `load`
    // would drop its results.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, []);

  // `target` is a function and not an id because a colleague's thread or an agent's session is
  // requested only after the tap; a group already has its id. An error in that step and one in the
  // forward end in the same catch.
  const pick = async (toKind: 'dm' | 'agent' | 'group', target: () => Promise<string>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const toThreadId = await target();
      // If the user backs out while the target is being prepared, nothing is forwarded. Once the
      // forward request has started, leaving the page does not stop it.
      if (!shown.current) return;
      // An empty id is turned into an error so that it takes the same way out as a failed request:
      // the page stays open and the rows become usable again.
      if (toThreadId === '') throw new Error('no thread');
      // Each pick makes its own client message id, also when the same row is tapped again after an
      // error.
      await chatApi.forwardMessage({
        fromKind,
        fromThreadId,
        messageId,
        toKind,
        toThreadId,
        clientMsgId: newClientMsgId(),
      });
      // The busy flag is not reset after a success, so no further row can be picked while the page
      // is closing.
      if (shown.current) route?.close(true);
    } catch (e) {
      if (!shown.current) return;
      // Both the ref and the state have to be reset: the ref alone would leave the rows disabled,
      // and the state alone would leave them enabled but without effect.
      busyRef.current = false;
      setBusy(false);
      showVelmorError(velmor, platformErrorText(s, e));
    }
  };

  const groupName = (g: InboxThread) => chatRowDisplayName(g, s);
  // The filter gets the same `groupName` that the rows use, so groups can be matched by the name
  // on screen. The source thread and the excluded agent are passed in on each render too, while
  // `all` stays unfiltered.
  const shownLists = filterForwardCandidates(all, query, { fromKind, fromThreadId, excludeAgentId }, groupName);
  // This also holds while nothing has been loaded, so the page checks `loading` and `failed`
  // before it shows the text for no results.
  const empty = shownLists.people.length + shownLists.agents.length + shownLists.groups.length === 0;

  // Offered only when all three lists are empty, so putting the spinner back hides no rows. The
  // search text is kept.
  const retry = () => {
    setLoading(true);
    setFailed(false);
    void load();
  };

  return (
    <SimplePage title={s.forwardToTitle}>
      <div className={styles.page}>
        <div className={styles.search}>
          <VelmorTextField
            start={<SearchIcon size={20} />}
            placeholder={s.search}
            aria-label={s.search}
            value={query}
            onChange={(e) => setQuery(e.target.value)}
          />
        </div>
        {loading ? (
          <div className={styles.centre}>
            <VelmorSpinner size={36} />
          </div>
        ) : failed ? (
          <div className={styles.centre}>
            <button type="button" className={styles.retry} onClick={retry}>
              {s.loadFailed}
            </button>
          </div>
        ) : empty ? (
          <p className={styles.none}>{s.chatNoResults}</p>
        ) : (
          <div data-testid="forward-list">
            {shownLists.people.length > 0 && (
              <section>
                <h2 className={styles.heading}>{s.forwardPeople}</h2>
                {shownLists.people.map((p) => (
                  <AvatarRow
                    key={p.userId}
                    testId={`forward-person-${p.userId}`}
                    name={p.name}
                    avatar={p.avatarUrl}
                    radius={20}
                    title={<span className={styles.name}>{p.name}</span>}
                    subtitle={personSubtitle(p)}
                    disabled={busy}
                    onTap={() => void pick('dm', () => chatApi.createOrGetDmThread(p.userId, lang))}
                  />
                ))}
              </section>
            )}
            {shownLists.agents.length > 0 && (
              <section>
                <h2 className={styles.heading}>{s.forwardAgents}</h2>
                {shownLists.agents.map((a) => (
                  <AvatarRow
                    key={a.id}
                    testId={`forward-agent-${a.id}`}
                    name={a.name}
                    avatar={a.avatarUrl}
                    radius={20}
                    title={<span className={styles.name}>{a.name}</span>}
                    subtitle={a.title}
                    disabled={busy}
                    onTap={() =>
                      void pick('agent', async () => (await chatApi.openAgentSession(a.id, lang)).session.id)
                    }
                  />
                ))}
              </section>
            )}
            {shownLists.groups.length > 0 && (
              <section>
                <h2 className={styles.heading}>{s.forwardGroups}</h2>
                {shownLists.groups.map((g) => (
                  <AvatarRow
                    key={g.id}
                    testId={`forward-group-${g.id}`}
                    name={groupName(g)}
                    avatar={g.avatarUrl}
                    radius={20}
                    title={<span className={styles.name}>{groupName(g)}</span>}
                    subtitle={g.preview === '' ? null : plainLine(g.preview)}
                    disabled={busy}
                    onTap={() => void pick('group', async () => g.id)}
                  />
                ))}
              </section>
            )}
          </div>
        )}
      </div>
    </SimplePage>
  );
}
