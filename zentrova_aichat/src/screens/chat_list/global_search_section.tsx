/*
 * Renders the parts of the chat list's message search: the field, the heading, one block per
 * conversation with hits, and the no-match text. The components hold no state; text, hits and the
 * searching flag come in as props, while typing and taps go out through callbacks.
 */
import '../../l10n/chat_search';
import type { Strings } from '../../l10n/strings';
import { formatChatListTime } from '../../services/chat/chat_time';
import type { ChatSearchItem, GlobalSearchGroup } from '../../services/chat/records/chat_records';
import { SearchIcon } from '../../velmor/icons';
import { VelmorTextField } from '../../velmor/velmor_widgets';
import { searchSnippet } from '../../widgets/markdown/markdown_reader';
import { _groupDisplayName, searchHeading } from './global_search';
import styles from './global_search_section.module.css';

/** The one-line search field at the top of the chat list. */
export function ChatSearchField({ s, text, onChange }: { s: Strings; text: string; onChange: (text: string) => void }) {
  // The field shows `text`, so the caller must feed back what onChange reports or the typed
  // letters do not stay.
  return (
    <div className={styles.field}>
      <VelmorTextField
        value={text}
        placeholder={s.searchGlobalHint}
        aria-label={s.searchGlobalHint}
        data-testid="chat-search"
        type="search"
        enterKeyHint="search"
        className={styles.box}
        start={<SearchIcon size={20} />}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

/** The section's heading, with "Searching…" while a search runs. */
export function SearchHeading({ s, searching }: { s: Strings; searching: boolean }) {
  // The polite live region lets a screen reader announce the change to "Messages · Searching…"
  // without cutting off what it is reading.
  return (
    <h2 className={styles.heading} data-testid="search-heading" aria-live="polite">
      {searchHeading(searching, s)}
    </h2>
  );
}

/** One conversation's hits: its name, then each snippet, shown around the query's match, with its time. */
export function SearchGroupView({
  s,
  group,
  query,
  now,
  onOpenHit,
}: {
  s: Strings;
  group: GlobalSearchGroup;
  query: string;
  /**
   * Passed in rather than read here, so the hits of one rendering are timed against the same
   * moment.
   */
  now: Date;
  /**
   * Gets the group along with the hit, because the group decides which conversation opens and the
   * hit only names the message.
   */
  onOpenHit: (group: GlobalSearchGroup, hit: ChatSearchItem) => void;
}) {
  return (
    <div data-testid={`search-group-${group.kind}-${group.id}`}>
      <div className={styles.groupName}>{_groupDisplayName(group, s)}</div>
      {group.hits.map((hit) => (
        <button
          key={hit.id}
          type="button"
          data-testid={`search-hit-${hit.id}`}
          className={styles.hit}
          onClick={() => onOpenHit(group, hit)}
        >
          <span className={styles.snippet}>{searchSnippet(hit.snippet, query)}</span>
          <span className={styles.time}>{formatChatListTime(hit.createdAt, now, s)}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Renders the text unconditionally; chatListEntries decides through showsNoMatch whether it has a
 * place in the list.
 */
export function SearchNoMatch({ s }: { s: Strings }) {
  return (
    <p className={styles.noMatch} data-testid="search-no-match">
      {s.searchNoChats}
    </p>
  );
}
