/*
 * Draws the inbox tab from an `InboxModel`, which holds the state and makes the requests. The
 * outer component supplies the model's dependencies and chooses between retry button, spinner and
 * content. The body turns the model's counts, filter and groups into header, chips and headings
 * through the inbox rules, and passes clicks and pulls back as model calls. Changes announced by
 * the model redraw the outer component and the body with it.
 */
import '../../l10n/chat_list';
import { DateTime } from 'luxon';
import { AppStateContext, AuthServiceContext, useRead, useWatch } from '../../services/app/service_context';
import { InboxIcon } from '../../velmor/icons';
import {
  showVelmorError,
  useVelmor,
  VelmorAppBar,
  VelmorButton,
  VelmorEmpty,
  VelmorPage,
  VelmorSpinner,
} from '../../velmor/velmor_widgets';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useTabRootModel } from '../home/tab_root_model';
import { InboxModel } from './inbox_model';
import { filterChips, groupLabel, showsMarkAll, summaryText } from './inbox_rules';
import styles from './inbox_screen.module.css';
import { NoticeCard } from './notice_card';

/** The inbox tab's root page: the member's notifications by day, with category chips and read marks. */
export function InboxScreen() {
  const auth = useRead(AuthServiceContext);
  const appState = useWatch(AppStateContext);
  const velmor = useVelmor();
  const s = appState.s;
  // Rebuilt at each draw, and the hook hands the model the latest one, so the error bar uses the
  // current texts. `api` is a getter so that a request takes the client held at that moment, not
  // the one from the last draw.
  const deps = {
    get api() {
      return auth.api;
    },
    onMarkAllFailed: () => showVelmorError(velmor, s.loadFailed),
  };
  const model = useTabRootModel((read) => new InboxModel(read), deps);

  // The error is tested first because `notices` is also null after a failed first load, and the
  // spinner would otherwise hide the retry button. The button stays until a load succeeds.
  return (
    <VelmorPage>
      <VelmorAppBar insetTop title={s.inboxTitle} />
      {model.error ? (
        <div className={styles.centre}>
          <VelmorButton variant="text" data-testid="inbox-retry" onClick={() => void model.refresh()}>
            {s.loadFailed}
          </VelmorButton>
        </div>
      ) : model.notices === null ? (
        <div className={styles.centre} data-testid="inbox-loading">
          <VelmorSpinner size={36} />
        </div>
      ) : (
        <InboxBody model={model} />
      )}
    </VelmorPage>
  );
}

function InboxBody({ model }: { model: InboxModel }) {
  const s = useWatch(AppStateContext).s;
  // The parent draws this body only with notices held; the fallback is there for the nullable
  // type.
  const notices = model.notices ?? [];
  // Taken once per draw so that all headings are compared with the same date, even if midnight
  // passes meanwhile.
  const now = DateTime.local();
  // Header and chips are drawn for an empty list too, so the member can still leave a category
  // that has no notices. Pulling to reload exists only when there are notices.
  return (
    <>
      <div className={styles.header}>
        <span className={styles.summary} data-testid="inbox-summary">
          {summaryText(model.counts, s)}
        </span>
        {showsMarkAll(model.counts, notices) && (
          <VelmorButton
            variant="text"
            data-testid="inbox-mark-all"
            disabled={model.markingAll}
            onClick={() => void model.markAll()}
          >
            {s.markAllRead}
          </VelmorButton>
        )}
      </div>
      <div className={styles.chips} role="toolbar" aria-label={s.inboxTitle}>
        {filterChips(model.counts, model.filter, s).map((chip) => (
          <button
            key={chip.filter}
            type="button"
            className={chip.current ? `${styles.chip} ${styles.current}` : styles.chip}
            aria-pressed={chip.current}
            data-testid={`inbox-chip-${chip.filter}`}
            onClick={() => model.setFilter(chip.filter)}
          >
            {chip.label}
            {chip.badge !== null && <span className={styles.badge}>{chip.badge}</span>}
          </button>
        ))}
      </div>
      {notices.length === 0 ? (
        <VelmorEmpty icon={InboxIcon} message={s.noNotifications} />
      ) : (
        <PullToRefresh onRefresh={() => model.refresh()} testId="inbox-list">
          {model.groups.map((group) => (
            <section key={group.key} data-testid="inbox-group">
              <h2 className={styles.heading}>{groupLabel(group.key, now, s)}</h2>
              {group.notices.map((notice) => (
                <NoticeCard key={notice.position} notice={notice} s={s} onOpen={() => void model.open(notice)} />
              ))}
            </section>
          ))}
          <div className={styles.end} />
        </PullToRefresh>
      )}
    </>
  );
}
