/*
 * Draws a month of agent tasks as a grid of day buttons, with a list below for the selected day.
 * The tasks, month and selection live in the model passed in; this component keeps no state and
 * turns clicks into calls on the model. Entries are grouped once by day key, and both the grid and
 * the day list read from that same map. The kind of an entry decides its colour in both places,
 * and tapping an entry in the list hands its task to the caller.
 */
import '../../l10n/agent_tasks';
import '../../l10n/chat_list';
import { type CSSProperties, useMemo } from 'react';
import type { Strings } from '../../l10n/strings';
import type { AgentTask } from '../../services/tasks/agent_task_models';
import { themeColor, type VelmorColorRole } from '../../theme/app_theme';
import { ChevronRightIcon } from '../../velmor/icons';
import { VelmorButton, VelmorCard, VelmorIconButton } from '../../velmor/velmor_widgets';
import { TaskDot } from './agent_task_row';
import type { AgentTasksModel } from './agent_tasks_model';
import {
  type CalendarEntry,
  CalendarEntryKind,
  dayKey,
  entryColor,
  monthCells,
  monthEntries,
  monthTitle,
  zoneTime,
} from './agent_tasks_rules';
import styles from './task_calendar.module.css';
import { ChevronLeftIcon } from './task_icons';

/**
 * Limits the chips in a cell: a day with five entries shows three and then "+2". The day list
 * below is not limited.
 */
const CHIPS_PER_DAY = 3;
/** The weekday numbers of the header row, Monday first. */
const WEEK_HEADER = [1, 2, 3, 4, 5, 6, 7] as const;

/**
 * Passes a theme colour to the stylesheet as a custom property. The cast is needed because
 * CSSProperties has no key for custom properties.
 */
function colorVar(role: VelmorColorRole): CSSProperties {
  return { '--entry-color': themeColor(role) } as CSSProperties;
}

/**
 * The swatch is coloured through the same variable as the chips. Muted greys only the label,
 * matching how a missed chip is written.
 */
function LegendItem({ label, color, muted = false }: { label: string; color: VelmorColorRole; muted?: boolean }) {
  return (
    <span className={styles.legendItem}>
      <span className={styles.swatch} style={colorVar(color)} />
      <span className={muted ? styles.mutedText : undefined}>{label}</span>
    </span>
  );
}

/**
 * Planned entries get a style of their own, and missed ones get muted text plus the word for
 * missed, so those two differ by more than colour. Other kinds rely on the colour alone.
 */
function EntryChip({ entry, s }: { entry: CalendarEntry; s: Strings }) {
  const missed = entry.kind === CalendarEntryKind.missed;
  return (
    <span
      data-testid="calendar-chip"
      data-kind={entry.kind}
      className={`${styles.chip} ${entry.kind === CalendarEntryKind.planned ? styles.plannedChip : ''} ${missed ? styles.mutedText : ''}`}
      style={colorVar(entryColor(entry.kind))}
    >
      {missed ? `${entry.task.name} · ${s.taskCalMissed}` : entry.task.name}
    </span>
  );
}

/** The month calendar of the loaded tasks: header, legend, grid and the selected day's entries. */
export function TaskCalendar({
  model,
  s,
  onOpen,
}: {
  model: AgentTasksModel;
  s: Strings;
  /**
   * Called from the day list only; a chip sits inside the day's button, so pressing it selects
   * that day.
   */
  onOpen: (task: AgentTask) => void;
}) {
  // Read afresh on each render and never copied into state, so the model stays the single source
  // of what is shown.
  const { tasks, month, selectedDay } = model;
  // Regrouped only when tasks or month is a new reference, so a list changed in place would not
  // show. The current time is no dependency and is read at each regrouping.
  const byDay = useMemo(() => monthEntries(tasks, month, new Date()), [tasks, month]);
  const cells = useMemo(() => monthCells(month), [month]);
  const todayKey = dayKey(new Date());
  // Null when no day is selected, which hides the whole day list.
  const selectedKey = selectedDay ? dayKey(selectedDay) : null;
  // A selected day without entries gives an empty array, so the list still opens and shows its
  // "none" text.
  const selectedEntries = selectedKey ? (byDay.get(selectedKey) ?? []) : [];

  return (
    <div data-testid="task-calendar" className={styles.calendar}>
      <div className={styles.header}>
        <VelmorIconButton
          aria-label={s.taskCalPrevMonth}
          data-testid="calendar-prev"
          onClick={() => model.moveMonth(-1)}
        >
          <ChevronLeftIcon />
        </VelmorIconButton>
        <span data-testid="calendar-month" className={styles.month}>
          {monthTitle(month)}
        </span>
        <VelmorButton variant="text" data-testid="calendar-today" onClick={() => model.goToday()}>
          {s.taskCalToday}
        </VelmorButton>
        <VelmorIconButton
          aria-label={s.taskCalNextMonth}
          data-testid="calendar-next"
          onClick={() => model.moveMonth(1)}
        >
          <ChevronRightIcon />
        </VelmorIconButton>
      </div>
      <div className={styles.legend}>
        <LegendItem label={s.taskCalPlanned} color="primarySoft" />
        <LegendItem label={s.taskLastSuccess} color="successSoft" />
        <LegendItem label={s.taskLastFailed} color="errorSoft" />
        <LegendItem label={s.taskCalMissed} color="surfaceContainerHighest" muted />
      </div>
      <div className={styles.grid}>
        {WEEK_HEADER.map((weekday) => (
          <span key={`weekday-${weekday}`} className={styles.weekday} data-testid="calendar-weekday">
            {s.weekdayName(weekday)}
          </span>
        ))}
        {cells.map((day, index) => {
          // A null cell is padding that keeps the dates under their weekday. It is a plain span,
          // so it cannot be selected.
          if (day === null) {
            // biome-ignore lint/suspicious/noArrayIndexKey: the blanks before the 1st have no identity
            return <span key={`blank-${index}`} data-testid="calendar-blank" />;
          }
          // One string serves as map key, React key and test id, and is compared with today and
          // the selection. Comparing Date objects would test identity instead of the day.
          const key = dayKey(day);
          // Days without entries are absent from the map. Entries are keyed by task, kind and
          // time, because one task may appear several times in a day.
          const entries = byDay.get(key) ?? [];
          const today = key === todayKey;
          // Selection wins over today for the border. The number keeps its today style either way,
          // so today stays recognisable while selected.
          const border = key === selectedKey ? styles.selected : today ? styles.today : '';
          return (
            <button
              type="button"
              key={key}
              data-testid={`calendar-day-${key}`}
              aria-pressed={key === selectedKey}
              className={`${styles.cell} ${border}`}
              onClick={() => model.selectDay(day)}
            >
              <span className={today ? styles.dayToday : styles.dayNumber}>{day.getDate()}</span>
              {entries.slice(0, CHIPS_PER_DAY).map((entry) => (
                <EntryChip key={`${entry.task.id}-${entry.kind}-${entry.at.getTime()}`} entry={entry} s={s} />
              ))}
              {entries.length > CHIPS_PER_DAY && (
                <span data-testid="calendar-more" className={styles.more}>
                  +{entries.length - CHIPS_PER_DAY}
                </span>
              )}
            </button>
          );
        })}
      </div>
      {selectedKey && (
        <div data-testid="calendar-day-list" className={styles.dayList}>
          <div data-testid="calendar-selected" className={styles.selectedDate}>
            {selectedKey}
          </div>
          {selectedEntries.length === 0 ? (
            <div className={styles.none}>{s.taskDetailNoSessions}</div>
          ) : (
            selectedEntries.map((entry) => (
              <VelmorCard
                key={`${entry.task.id}-${entry.kind}-${entry.at.getTime()}`}
                padding="10px 12px"
                onTap={() => onOpen(entry.task)}
              >
                <div data-testid="calendar-entry" className={styles.entry}>
                  <TaskDot color={entryColor(entry.kind)} />
                  <span className={styles.entryName}>{entry.task.name}</span>
                  <span className={styles.entryTime}>{zoneTime(entry.at, entry.task.timezone)}</span>
                </div>
              </VelmorCard>
            ))
          )}
        </div>
      )}
    </div>
  );
}
