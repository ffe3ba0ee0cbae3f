/*
 * Draws the agent tasks as a list or a calendar, with a search form, scope chips and a view switch
 * above. An AgentTasksModel holds the tasks, scope, cursor, view and loading flags; the screen
 * itself keeps only the search text being typed. Submits, chip taps, pulls and retries call the
 * model, and the body is then picked from its flags. Detail and create pages are pushed on the
 * navigator and awaited, so that the list can reload after they close. Rows are virtualised
 * against the pull-to-refresh area around them.
 */
import '../../l10n/agent_tasks';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { Strings } from '../../l10n/strings';
import { useNavigator } from '../../navigation/navigator';
import { AppStateContext, useWatch } from '../../services/app/service_context';
import type { AgentTask, TaskScope } from '../../services/tasks/agent_task_models';
import { useChatSession } from '../../session/session_scope';
import { SearchIcon } from '../../velmor/icons';
import {
  showVelmorError,
  useVelmor,
  VelmorAppBar,
  VelmorButton,
  VelmorEmpty,
  VelmorIconButton,
  VelmorLoadFailed,
  VelmorPage,
  VelmorSpinner,
  VelmorTextField,
  VelmorTooltip,
} from '../../velmor/velmor_widgets';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useTabRootModel } from '../home/tab_root_model';
import { AgentTaskDetailScreen } from './agent_task_detail_screen';
import { AgentTaskRow } from './agent_task_row';
import { AgentTasksModel } from './agent_tasks_model';
import styles from './agent_tasks_screen.module.css';
import { AgentTaskCreateScreen } from './create/agent_task_create_screen';
import { TasksScreen } from './scheduled/tasks_screen';
import { TaskCalendar } from './task_calendar';
import { AddIcon, CalendarIcon, ListIcon, ScheduleIcon, TaskIcon } from './task_icons';

/**
 * The chips are drawn in this order, and each value is passed to the model as it stands.
 */
const SCOPES: readonly TaskScope[] = ['mine', 'org'];

/** The rows, drawn only where they are in view; the "Loading…" button follows the last one. */
function TaskList({ model, s, onOpen }: { model: AgentTasksModel; s: Strings; onOpen: (task: AgentTask) => void }) {
  // Used only to reach the parent element, which has to be the scrolling one. An extra wrapper
  // between PullToRefresh and this list would make the virtualizer watch an element that doesn't
  // scroll.
  const anchor = useRef<HTMLDivElement | null>(null);
  const tasks = model.tasks;
  const rows = useVirtualizer({
    count: tasks.length,
    // The pull-to-refresh area is the list's scroll container.
    getScrollElement: () => anchor.current?.parentElement ?? null,
    // A guess in pixels that holds until a row has been measured. Twenty unmeasured rows give a
    // height of 20 × 150 = 3000 px, which is corrected as rows come into view.
    estimateSize: () => 150,
    overscan: 6,
    // Measured heights are stored under the task id, so they stay with their task when a reload
    // changes the order. The index is only a fallback for a position with no task.
    getItemKey: (index) => tasks[index]?.id ?? index,
    initialRect: { width: 412, height: 800 },
    useFlushSync: false,
  });
  return (
    <div ref={anchor} className={styles.list}>
      <div className={styles.rows} style={{ '--rows-height': `${rows.getTotalSize()}px` } as CSSProperties}>
        {rows.getVirtualItems().map((item) => {
          // The virtualizer's count is tasks.length from this same draw, so each index it hands
          // out has a task.
          const task = tasks[item.index]!;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={rows.measureElement}
              className={styles.row}
              style={{ '--row-y': `${item.start}px` } as CSSProperties}
            >
              <AgentTaskRow task={task} onTap={() => onOpen(task)} />
            </div>
          );
        })}
      </div>
      {model.nextCursor !== null && (
        <div className={styles.more}>
          <VelmorButton
            variant="text"
            data-testid="tasks-load-more"
            disabled={model.loadingMore}
            onClick={() => void model.loadMore()}
          >
            {model.loadingMore ? <VelmorSpinner size={16} /> : s.plusLoading}
          </VelmorButton>
        </div>
      )}
    </div>
  );
}

/** The tasks tab's root page: the agent tasks as a list or a month calendar. */
export function AgentTasksScreen() {
  const s = useWatch(AppStateContext).s;
  const session = useChatSession();
  const velmor = useVelmor();
  const navigator = useNavigator();
  // Built anew on each draw, so the closures hold the current strings and the current session's
  // repository.
  const deps = {
    repository: session.agentTasks,
    showError: (message: string) => showVelmorError(velmor, message),
    loadFailed: () => s.loadFailed,
  };
  const model = useTabRootModel((read) => new AgentTasksModel(read), deps);
  // A change of the task list reported by the session reloads this one too. Whatever
  // onTaskListChanged returns becomes the effect's cleanup, which runs on unmount and when the
  // session or model changes.
  useEffect(() => session.intents.onTaskListChanged(() => void model.refresh()), [session, model]);
  // Kept apart from the model's search, so typing loads nothing until the form is submitted.
  const [text, setText] = useState('');

  // The push settles when the detail page closes. The reload then follows whatever the outcome,
  // since the task may have changed while it was open.
  const openDetail = async (task: AgentTask) => {
    await navigator.push(<AgentTaskDetailScreen repository={session.agentTasks} task={task} />);
    await model.refresh();
  };
  const openCreate = async () => {
    const created = await navigator.push<boolean>(<AgentTaskCreateScreen repository={session.agentTasks} />);
    // The create page closes with true only after a task was created. Leaving it by the back
    // button gives no such result, so nothing is reloaded.
    if (created === true) await model.refresh();
  };
  const openScheduled = () => {
    // Nothing waits for this page, so closing it doesn't reload the list.
    void navigator.push(<TasksScreen api={session.chatApi} />);
  };

  let body: ReactNode;
  // The order of these cases matters. Loading comes first, so a reload hides old rows and an
  // earlier failure. The failure panel comes before both views, so neither can look empty when the
  // load in fact failed. A failed reload that still has rows falls through to the chosen view.
  if (model.loading) {
    body = (
      <div className={styles.centre}>
        <VelmorSpinner size={36} />
      </div>
    );
  } else if (model.failedEmpty) {
    body = (
      <PullToRefresh onRefresh={() => model.refresh()} testId="tasks-list">
        <VelmorLoadFailed onRetry={() => void model.refresh()} />
      </PullToRefresh>
    );
  } else if (model.calendarView) {
    // The calendar gets a plain scroll area without pull-to-refresh, unlike the list and the
    // failure panel.
    body = (
      <div className={styles.scroll}>
        <TaskCalendar model={model} s={s} onOpen={(task) => void openDetail(task)} />
      </div>
    );
  } else {
    // The pull area also wraps the empty view, so a user with no tasks can still pull to reload.
    // TaskList is mounted only when there is at least one row.
    body = (
      <PullToRefresh onRefresh={() => model.refresh()} testId="tasks-list">
        {model.tasks.length === 0 ? (
          <div data-testid="tasks-empty" className={styles.empty}>
            <VelmorEmpty icon={TaskIcon} message={s.taskEmpty} />
          </div>
        ) : (
          <TaskList model={model} s={s} onOpen={(task) => void openDetail(task)} />
        )}
      </PullToRefresh>
    );
  }

  return (
    <VelmorPage>
      <VelmorAppBar
        insetTop
        title={s.tabTasks}
        end={
          <>
            <VelmorTooltip title={s.taskLegacyEntry}>
              <VelmorIconButton aria-label={s.taskLegacyEntry} data-testid="tasks-scheduled" onClick={openScheduled}>
                <ScheduleIcon />
              </VelmorIconButton>
            </VelmorTooltip>
            <VelmorTooltip title={s.taskCreateTitle}>
              <VelmorIconButton
                aria-label={s.taskCreateTitle}
                data-testid="tasks-create"
                onClick={() => void openCreate()}
              >
                <AddIcon />
              </VelmorIconButton>
            </VelmorTooltip>
          </>
        }
      />
      <form
        className={styles.search}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the app's state.
          e.preventDefault();
          // The text is passed untrimmed. "  weekly  " becomes "weekly" only after this call, and
          // the field keeps what was typed.
          void model.submitSearch(text);
        }}
      >
        <VelmorTextField
          value={text}
          enterKeyHint="search"
          placeholder={s.taskSearchHint}
          aria-label={s.taskSearchHint}
          data-testid="tasks-search"
          start={<SearchIcon size={20} />}
          onChange={(e) => setText(e.target.value)}
        />
      </form>
      <div className={styles.controls}>
        {SCOPES.map((scope) => (
          <button
            type="button"
            key={scope}
            data-testid={`tasks-scope-${scope}`}
            aria-pressed={model.scope === scope}
            className={styles.choice}
            onClick={() => void model.setScope(scope)}
          >
            {scope === 'mine' ? s.taskScopeMine : s.taskScopeOrg}
          </button>
        ))}
        <span className={styles.spacer} />
        <fieldset className={styles.segments}>
          <button
            type="button"
            data-testid="tasks-view-list"
            aria-pressed={!model.calendarView}
            className={styles.segment}
            onClick={() => model.showCalendar(false)}
          >
            <ListIcon size={16} />
            {s.taskViewList}
          </button>
          <button
            type="button"
            data-testid="tasks-view-calendar"
            aria-pressed={model.calendarView}
            className={styles.segment}
            onClick={() => model.showCalendar(true)}
          >
            <CalendarIcon size={16} />
            {s.taskViewCalendar}
          </button>
        </fieldset>
      </div>
      {body}
    </VelmorPage>
  );
}
