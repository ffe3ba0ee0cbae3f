import type { DateTime } from 'luxon';
import type { Strings } from '../../l10n/strings';
import { formatChatListTime } from '../../services/chat/chat_time';
import type { ChatSearchItem, GlobalSearchGroup } from '../../services/chat/records/chat_records';
import { SearchIcon } from '../../velmor/icons';
import { VelmorTextField } from '../../velmor/velmor_widgets';
import { _groupDisplayName, searchHeading } from './global_search';
import styles from './global_search_section.module.css';

/** The one-line search field at the top of the chat list. */
export function ChatSearchField({ s, text, onChange }: { s: Strings; text: string; onChange: (text: string) => void }) {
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

export interface GlobalSearchSectionProps {
  readonly s: Strings;
  readonly groups: readonly GlobalSearchGroup[] | null;
  readonly searching: boolean;
  readonly noMatch: boolean;
  readonly now: DateTime;
  readonly onOpenHit: (group: GlobalSearchGroup, hit: ChatSearchItem) => void;
}

/** The message hits below the rows, grouped by conversation in the server's order. */
export function GlobalSearchSection({ s, groups, searching, noMatch, now, onOpenHit }: GlobalSearchSectionProps) {
  return (
    <section className={styles.section} data-testid="search-section" aria-busy={searching || undefined}>
      <h2 className={styles.heading} data-testid="search-heading">
        {searchHeading(searching, s)}
      </h2>
      {(groups ?? []).map((group) => (
        <div key={`${group.kind}-${group.id}`} data-testid={`search-group-${group.kind}-${group.id}`}>
          <div className={styles.groupName}>{_groupDisplayName(group, s)}</div>
          {group.hits.map((hit) => (
            <button
              key={hit.id}
              type="button"
              data-testid={`search-hit-${hit.id}`}
              className={styles.hit}
              onClick={() => onOpenHit(group, hit)}
            >
              <span className={styles.snippet}>{hit.snippet}</span>
              <span className={styles.time}>{formatChatListTime(hit.createdAt, now, s)}</span>
            </button>
          ))}
        </div>
      ))}
      {noMatch && (
        <p className={styles.noMatch} data-testid="search-no-match">
          {s.searchNoChats}
        </p>
      )}
    </section>
  );
}
