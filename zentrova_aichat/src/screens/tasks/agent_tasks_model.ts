import { ChangeNotifier, platformMessage } from 'zentrova_net';
import type { AgentTask, TaskScope } from '../../services/tasks/agent_task_models';
import type { AgentTaskRepository } from '../../services/tasks/agent_task_repository';
import { monthStart } from './agent_tasks_rules';

export interface AgentTasksDeps {
  readonly repository: AgentTaskRepository;
  /** Shows a failed reload's message in the error bar. */
  readonly showError: (message: string) => void;
  readonly loadFailed: () => string;
}

/** The tasks tab's state: the loaded pages, the query, the view and the calendar's month and day. */
export class AgentTasksModel extends ChangeNotifier {
  tasks: readonly AgentTask[] = [];
  nextCursor: string | null = null;
  loading = true;
  /** The last reload failed; what it had shown before stays. */
  loadFailed = false;
  loadingMore = false;
  calendarView = false;
  scope: TaskScope = 'mine';
  search = '';
  month: Date;
  selectedDay: Date | null = null;
  /** Bumped by each reload; a next page of an earlier query is dropped. */
  #generation = 0;
  #shown = false;

  /** `deps` is read at each use, so the latest repository is the one asked. */
  constructor(
    private readonly deps: () => AgentTasksDeps,
    now: Date = new Date(),
  ) {
    super();
    this.month = monthStart(now);
  }

  attach(): void {
    this.#shown = true;
  }

  detach(): void {
    this.#shown = false;
  }

  async refresh(): Promise<void> {
    const generation = ++this.#generation;
    this.loading = true;
    this.loadingMore = false;
    this.notifyListeners();
    const { repository, showError, loadFailed } = this.deps();
    try {
      const page = await repository.listTasks(this.scope, this.search, null);
      if (!this.#shown || generation !== this.#generation) return;
      this.tasks = page.items;
      this.nextCursor = page.nextCursor;
      this.loadFailed = false;
    } catch (e) {
      if (!this.#shown || generation !== this.#generation) return;
      this.loadFailed = true;
      showError(platformMessage(e) ?? loadFailed());
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Nothing to show because the load failed: the failure and its retry stand in for the list. */
  get failedEmpty(): boolean {
    return this.loadFailed && this.tasks.length === 0;
  }

  async loadMore(): Promise<void> {
    const cursor = this.nextCursor;
    if (cursor === null || this.loadingMore) return;
    const generation = this.#generation;
    this.loadingMore = true;
    this.notifyListeners();
    try {
      const page = await this.deps().repository.listTasks(this.scope, this.search, cursor);
      if (!this.#shown || generation !== this.#generation) return;
      this.tasks = [...this.tasks, ...page.items];
      this.nextCursor = page.nextCursor;
    } catch {
      // A failed next page is silent; the button stays.
      if (!this.#shown || generation !== this.#generation) return;
    }
    this.loadingMore = false;
    this.notifyListeners();
  }

  setScope(scope: TaskScope): Promise<void> {
    this.scope = scope;
    return this.refresh();
  }

  submitSearch(text: string): Promise<void> {
    this.search = text.trim();
    return this.refresh();
  }

  showCalendar(on: boolean): void {
    if (on === this.calendarView) return;
    this.calendarView = on;
    this.notifyListeners();
  }

  moveMonth(shift: number): void {
    this.month = monthStart(this.month, shift);
    this.notifyListeners();
  }

  selectDay(day: Date): void {
    this.selectedDay = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    this.notifyListeners();
  }

  goToday(now: Date = new Date()): void {
    this.month = monthStart(now);
    this.selectedDay = now;
    this.notifyListeners();
  }
}
