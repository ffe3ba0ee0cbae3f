/*
 * Shows a conversation's details and, pushed over them, a search through its messages. Mounting
 * with a thread id first loads the stored mute and pin values and then the linked objects, so the
 * switches unlock without waiting for the list. The search closes with the id of the chosen
 * message; the details page then closes itself too and hands the id to its caller. Both pages keep
 * a `shown` ref that unmounting clears, and code resuming after an await checks it before touching
 * state. With a null thread id nothing is fetched and only the participants are drawn.
 */
import '../../../l10n/chat_details';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../navigation/navigator';
import { AppStateContext, useWatch } from '../../../services/app/service_context';
import type { ChatApi } from '../../../services/chat/api/chat_api';
import type { ChatKind } from '../../../services/chat/records/chat_kind';
import type { ChatSearchItem, LinkedObjectItem } from '../../../services/chat/records/chat_records';
import { ChevronRightIcon, SearchIcon } from '../../../velmor/icons';
import {
  showVelmorConfirmSheet,
  showVelmorError,
  showVelmorToast,
  useVelmor,
  VelmorDivider,
  VelmorSpinner,
  VelmorSwitch,
  VelmorTextField,
} from '../../../velmor/velmor_widgets';
import { AgentAvatar } from '../../../widgets/agent_avatar';
import { searchSnippet } from '../../../widgets/markdown/markdown_reader';
import { SimplePage } from '../../home/simple_page';
import styles from './chat_details_page.module.css';
import { ApprovalIcon, DeleteSweepIcon } from './details_icons';
import { linkedObjectSubtitle, searchHitSubtitle } from './details_rules';
import { platformErrorText } from './platform_error_text';

/**
 * One cell in the row of people. The group code builds its own list of these; for other callers
 * the page makes two of them itself.
 */
export interface ChatDetailsParticipant {
  readonly name: string;
  readonly avatarUrl?: string | null;
  readonly onTap?: () => void;
  /**
   * Picks the avatar's colours only; whether the cell can be tapped depends on `onTap` alone.
   */
  readonly isSelf: boolean;
}

export interface ChatDetailsPageProps {
  readonly kind: ChatKind;
  /** None while the conversation does not exist on the server yet. */
  readonly threadId: string | null;
  readonly chatApi: ChatApi;
  readonly peerName: string;
  readonly peerAvatarUrl?: string | null;
  /**
   * Used only for the peer's cell that the page builds itself, so it has no effect when
   * `participants` is given.
   */
  readonly onPeerTap?: () => void;
  readonly myName: string;
  /**
   * When left out, the page shows the peer and the member. An empty array counts as given and
   * draws no cells.
   */
  readonly participants?: readonly ChatDetailsParticipant[];
  /**
   * Receives the id of the chosen search hit, after this page has asked its route to close.
   */
  readonly onJumpToMessage: (messageId: string) => void;
  /**
   * Runs after the clearing call has succeeded, before the toast and before the page closes.
   */
  readonly onCleared: () => void;
}

/**
 * How long the text must rest before a search is sent; every change starts the wait again.
 */
const SEARCH_DEBOUNCE_MS = 300;

function ParticipantCell({ cell }: { cell: ChatDetailsParticipant }) {
  const body = (
    <>
      <AgentAvatar
        name={cell.name}
        value={cell.avatarUrl}
        radius={26}
        background={cell.isSelf ? 'var(--vm-color-surface-container-highest)' : 'var(--vm-color-primary-container)'}
        foreground={cell.isSelf ? 'var(--vm-color-on-surface-variant)' : 'var(--vm-color-on-primary-container)'}
      />
      <span className={styles.cellName}>{cell.name}</span>
    </>
  );
  // Without `onTap` the cell is a plain div, so the keyboard does not stop at it and it is not
  // announced as a button.
  return cell.onTap ? (
    <button
      type="button"
      className={`${styles.cell} ${styles.tappable}`}
      onClick={cell.onTap}
      data-testid="participant"
    >
      {body}
    </button>
  ) : (
    <div className={styles.cell} data-testid="participant">
      {body}
    </div>
  );
}

/** The details page of a conversation: who takes part, search, linked objects, pin, mute and clearing. */
export function ChatDetailsPage(props: ChatDetailsPageProps) {
  const { kind, threadId, chatApi, peerName, peerAvatarUrl, onPeerTap, myName, participants } = props;
  const s = useWatch(AppStateContext).s;
  const navigator = useNavigator();
  const route = useRoute();
  const velmor = useVelmor();
  // A ref rather than state: callbacks that resume later must see the present value, not the one
  // from their render.
  const shown = useRef(true);
  const [muted, setMuted] = useState(false);
  const [pinned, setPinned] = useState(false);
  // Keeps both switches disabled until the first fetch has settled, so that a late answer cannot
  // overwrite a choice the member has just made.
  const [stateLoaded, setStateLoaded] = useState(false);
  const [linkedObjects, setLinkedObjects] = useState<readonly LinkedObjectItem[]>([]);
  const [clearing, setClearing] = useState(false);
  // Doubles `clearing` because `clear` reads it after an await, when the state value captured by
  // its closure may be out of date.
  const clearingRef = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the page is created
  useEffect(() => {
    // Set again because the cleanup may already have run on this same ref: React's strict mode
    // runs an effect, cleans it up and runs it once more in development.
    shown.current = true;
    if (threadId !== null) {
      void (async () => {
        try {
          const row = await chatApi.fetchInboxThread(kind, threadId);
          if (!shown.current) return;
          // Without a row both switches stay off, but they still become usable below.
          if (row) {
            setMuted(row.muted);
            setPinned(row.pinned);
          }
        } catch {
          // the switches start from off
        }
        // Reached after a failed fetch as well, and that path has not checked yet whether the page
        // is still there.
        if (!shown.current) return;
        setStateLoaded(true);
        try {
          const list = await chatApi.fetchLinkedObjects(kind, threadId);
          if (shown.current) setLinkedObjects(list);
        } catch {
          // the section is left out
        }
      })();
    }
    return () => {
      shown.current = false;
    };
  }, []);

  // Shows the wanted value at once, then whatever the call resolves to. Turning pin on runs
  // `show(true)`; if the call rejects, `show(false)` puts the switch back and the error appears.
  // `show` is the state setter of the switch concerned, which lets mute and pin share this path.
  const toggle = async (
    wanted: boolean,
    show: (value: boolean) => void,
    call: (id: string, value: boolean) => Promise<boolean>,
  ) => {
    if (threadId === null) return;
    show(wanted);
    try {
      const stored = await call(threadId, wanted);
      // The resolved value wins over the wanted one, so the switch ends on what the call reported.
      if (shown.current) show(stored);
    } catch (e) {
      if (!shown.current) return;
      show(!wanted);
      showVelmorError(velmor, platformErrorText(s, e));
    }
  };

  // Asks first, then clears. The lock is taken only after the member has confirmed, so cancelling
  // leaves nothing to undo.
  const clear = async () => {
    if (threadId === null) return;
    const yes = await showVelmorConfirmSheet(velmor, {
      title: s.chatClear,
      message: s.chatClearBody,
      confirmLabel: s.confirm,
      cancelLabel: s.cancel,
    });
    // All three are tested after the sheet, since the page may have gone or another clearing may
    // have begun while it was open.
    if (!yes || !shown.current || clearingRef.current) return;
    clearingRef.current = true;
    setClearing(true);
    try {
      await chatApi.clearThread(kind, threadId);
      if (!shown.current) return;
      props.onCleared();
      showVelmorToast(velmor, s.chatCleared);
      route?.close();
    } catch (e) {
      if (!shown.current) return;
      // Only a failure releases the lock, so the member can try again. After success it stays held
      // while the page closes, and the row remains disabled.
      clearingRef.current = false;
      setClearing(false);
      showVelmorError(velmor, platformErrorText(s, e));
    }
  };

  const openSearch = async () => {
    if (threadId === null) return;
    const id = await navigator.push<string>(
      <ChatSearchPage chatApi={chatApi} kind={kind} threadId={threadId} myName={myName} peerName={peerName} />,
    );
    // Anything but a string means that no hit was chosen, and the details page then stays open.
    if (typeof id !== 'string' || !shown.current) return;
    route?.close();
    props.onJumpToMessage(id);
  };

  // The member's own cell gets no `onTap`, and the peer's is a button only if the caller passed
  // `onPeerTap`.
  const cells: readonly ChatDetailsParticipant[] = participants ?? [
    { name: peerName, avatarUrl: peerAvatarUrl, onTap: onPeerTap, isSelf: false },
    { name: myName, isSelf: true },
  ];

  return (
    <SimplePage title={s.chatDetailsTitle}>
      <div className={styles.page} data-testid="chat-details">
        <h2 className={styles.heading}>{s.chatParticipants}</h2>
        <div className={styles.cells}>
          {cells.map((cell, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: cells have no id and keep their order
            <ParticipantCell key={i} cell={cell} />
          ))}
        </div>
        {threadId !== null && (
          <>
            <VelmorDivider />
            <button type="button" className={styles.row} onClick={() => void openSearch()}>
              <SearchIcon size={22} className={styles.rowIcon} />
              <span className={styles.rowTitle}>{s.chatSearchContent}</span>
              <ChevronRightIcon size={20} className={styles.chevron} />
            </button>
            {linkedObjects.length > 0 && (
              <>
                <VelmorDivider />
                <h2 className={styles.heading}>{s.chatLinkedObjects}</h2>
                {linkedObjects.map((item, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: linked objects have no id and keep their order
                  <div key={i} className={styles.row} data-testid="linked-object">
                    <ApprovalIcon size={22} className={styles.rowIcon} />
                    <span className={styles.rowText}>
                      <span className={`${styles.rowTitle} ${styles.oneLine}`}>{item.label}</span>
                      <span className={styles.rowSubtitle}>{linkedObjectSubtitle(s, item)}</span>
                    </span>
                  </div>
                ))}
              </>
            )}
            <VelmorDivider />
            <div className={styles.row}>
              <span className={styles.rowTitle}>{s.chatMute}</span>
              <VelmorSwitch
                aria-label={s.chatMute}
                checked={muted}
                disabled={!stateLoaded}
                onCheckedChange={(v) =>
                  void toggle(v, setMuted, (id, value) => chatApi.setThreadMuted(kind, id, value))
                }
              />
            </div>
            <div className={styles.row}>
              <span className={styles.rowTitle}>{s.chatPin}</span>
              <VelmorSwitch
                aria-label={s.chatPin}
                checked={pinned}
                disabled={!stateLoaded}
                onCheckedChange={(v) =>
                  void toggle(v, setPinned, (id, value) => chatApi.setThreadPinned(kind, id, value))
                }
              />
            </div>
            <VelmorDivider />
            <button
              type="button"
              className={`${styles.row} ${styles.danger}`}
              disabled={clearing}
              onClick={() => void clear()}
            >
              <DeleteSweepIcon size={22} className={styles.rowIcon} />
              <span className={styles.rowTitle}>{s.chatClear}</span>
            </button>
          </>
        )}
      </div>
    </SimplePage>
  );
}

interface ChatSearchPageProps {
  readonly chatApi: ChatApi;
  readonly kind: ChatKind;
  /**
   * Not nullable here, because the details page opens the search only for a thread that exists.
   */
  readonly threadId: string;
  readonly myName: string;
  readonly peerName: string;
}

/** Searches the conversation's messages; closes with the id of the hit the member chose. */
function ChatSearchPage({ chatApi, kind, threadId, myName, peerName }: ChatSearchPageProps) {
  const s = useWatch(AppStateContext).s;
  const route = useRoute();
  const shown = useRef(true);
  // The latest text of the field, for timer and promise callbacks whose closure still holds an
  // older `query`.
  const queryRef = useRef('');
  // The search still waiting to be sent, or null. Clearing it does not stop a request that has
  // already gone out.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<readonly ChatSearchItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);

  // Leaving the page drops a waiting search; the answer to one already sent is ignored through
  // `shown`.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  // Handles both typing and the retry button, so a retry waits for the debounce too. Typing "re"
  // and then "ref" within 300 ms sends one search, for "ref".
  const onQuery = (text: string) => {
    queryRef.current = text;
    setQuery(text);
    setFailed(false);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const q = text.trim();
    if (q === '') {
      setResults([]);
      // Must be reset here: an answer still on its way no longer matches the empty text, returns
      // early and would leave the spinner flag set.
      setLoading(false);
      return;
    }
    // Set before the wait rather than when the request starts, so that old hits or the "no
    // results" text do not appear under the new query in the meantime.
    setLoading(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      // An answer counts only while its query is still in the field. If "re" was sent and the
      // field now reads "ref", the hits for "re" are dropped. Both sides are trimmed, so an added
      // trailing space does not make an answer stale.
      const current = () => shown.current && queryRef.current.trim() === q;
      // The failure handler is the second argument of `then`, so it sees a rejected request but
      // not an error thrown by the success handler.
      chatApi.searchThreadMessages(kind, threadId, q).then(
        (hits) => {
          if (!current()) return;
          setResults(hits);
          setLoading(false);
        },
        () => {
          if (!current()) return;
          setResults([]);
          setLoading(false);
          setFailed(true);
        },
      );
    }, SEARCH_DEBOUNCE_MS);
  };

  // The order of the cases matters: blank text hides everything, then loading, then failure. Only
  // past those does an empty list mean that nothing was found.
  const body =
    query.trim() === '' ? null : loading ? (
      <div className={styles.centre}>
        <VelmorSpinner size={36} />
      </div>
    ) : failed ? (
      <div className={styles.centre}>
        <button type="button" className={styles.retry} onClick={() => onQuery(queryRef.current)}>
          {s.loadFailed}
        </button>
      </div>
    ) : results.length === 0 ? (
      <p className={styles.centre}>{s.chatNoResults}</p>
    ) : (
      <div data-testid="chat-search-results">
        {results.map((hit, i) => (
          <div key={hit.id}>
            {i > 0 && <VelmorDivider />}
            <button type="button" className={styles.hit} onClick={() => route?.close(hit.id)}>
              <span className={styles.snippet}>{searchSnippet(hit.snippet, query)}</span>
              <span className={styles.rowSubtitle}>{searchHitSubtitle(hit, myName, peerName)}</span>
            </button>
          </div>
        ))}
      </div>
    );

  return (
    <SimplePage title={s.chatSearchContent}>
      <div className={styles.page} data-testid="chat-history-search">
        <div className={styles.searchField}>
          <VelmorTextField
            autoFocus
            start={<SearchIcon size={20} />}
            placeholder={s.chatSearchHint}
            aria-label={s.chatSearchHint}
            value={query}
            onChange={(e) => onQuery(e.target.value)}
          />
        </div>
        {body}
      </div>
    </SimplePage>
  );
}
