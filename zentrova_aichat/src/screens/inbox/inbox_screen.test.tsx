// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import type { JsonObject, JsonValue } from 'zentrova_net';
import { deferred } from '../../testing/chat_fixtures';
import { RecordingTransport } from '../../testing/recording_transport';
import { type RenderedScreen, renderScreen, signedInAuth } from '../../testing/render_screen';
import { InboxScreen } from './inbox_screen';

/**
 * The list request for the "all" filter; a category's request is this path with `&category=` and
 * its name appended.
 */
const ALL = '/notifications?limit=100';
const COUNTS = '/notifications/unread-count';

/** A platform client whose answers are set per path; an unset path never answers. */
class FakeNotifications extends RecordingTransport {
  /**
   * Every request in the order it was sent, as "GET path" or "POST path body", so a test can check
   * both how many went out and which came last.
   */
  readonly lines: string[] = [];
  /**
   * Answers are kept as functions so that a rejection is created when a request asks for it; a
   * rejected promise made during set-up could be reported as unhandled before the screen uses it.
   */
  readonly answers = new Map<string, () => Promise<JsonValue>>();

  /**
   * Sets or replaces the answer for later requests; one already sent keeps the promise it got. An
   * `Error` rejects, and a deferred promise lets the test choose the moment of the answer.
   */
  on(path: string, answer: JsonValue | Error | Promise<JsonValue>): this {
    this.answers.set(path, () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
    return this;
  }

  override get(path: string): Promise<JsonValue> {
    this.lines.push(`GET ${path}`);
    return this.answers.get(path)?.() ?? new Promise(() => {});
  }

  override post(path: string, body?: JsonObject): Promise<JsonValue> {
    this.lines.push(`POST ${path} ${JSON.stringify(body)}`);
    // Unlike a GET, a POST with no answer set succeeds at once.
    return this.answers.get(path)?.() ?? Promise.resolve({ ok: true, data: {} });
  }

  /**
   * Matches by prefix, so counting `GET ${ALL}` would include the category requests too, as they
   * begin with the same path.
   */
  count(prefix: string): number {
    return this.lines.filter((c) => c.startsWith(prefix)).length;
  }
}

/**
 * Built in the machine's own zone, so the day headings and a card's "09:05" come out the same
 * wherever the tests run.
 */
const local = (day: number, hour: number) => DateTime.local(2024, 3, day, hour, 5).toISO()!;

/**
 * A raw notice as the server would send it: an unread task of 11 March unless `extra`, spread
 * last, overrides a field.
 */
const notice = (id: string, extra: JsonObject = {}): JsonObject => ({
  id,
  type: 'wms.task.assigned',
  category: 'task',
  title: `Title ${id}`,
  created_at: local(11, 9),
  is_read: false,
  ...extra,
});

/**
 * Dates of 11, 10 and 8 March against a clock set to the 11th give the three headings. Both
 * decided notices contain "approved" and "rejected", in opposite order, and the expected tag
 * follows the word that comes first. The first three are unread, hence three dots.
 */
const seed = (): JsonObject[] => [
  notice('n-urgent', { category: 'alert', priority: 'urgent', title: 'Cold room' }),
  notice('n/7', { body: 'Aisle 14' }),
  notice('n-pending', { category: 'approval', type: 'purchase.po.pending_approval' }),
  notice('n-approved', {
    type: 'attend.leave.decided',
    body: 'Request approved; earlier rejected',
    created_at: local(10, 18),
    is_read: true,
  }),
  notice('n-declined', {
    type: 'attend.leave.decided',
    body: 'rejected, not approved',
    created_at: local(10, 8),
    is_read: true,
  }),
  notice('n-old', { category: 'system', created_at: local(8, 8), is_read: true, body: '' }),
];

/**
 * A complete counts answer in which only `unread` varies. System has a total of 1 and nothing
 * unread, so its chip shows without a badge.
 */
const fullCounts = (unread: number) => ({
  ok: true,
  data: {
    unread,
    byCategory: { approval: 1, task: 1, alert: 1, system: 0 },
    totals: { approval: 3, task: 1, alert: 1, system: 1 },
  },
});

/**
 * The client is put on `auth` before rendering because the first load starts on mount. The async
 * `act` lets answers that are already settled reach the screen before the test goes on.
 */
async function mount(api: FakeNotifications | null): Promise<RenderedScreen> {
  const auth = signedInAuth();
  auth.api = api;
  let shown!: RenderedScreen;
  await act(async () => {
    shown = renderScreen(<InboxScreen />, { auth });
  });
  return shown;
}

/**
 * Drags down by 200 pixels and lets go, which the pull-to-refresh list takes as a request to
 * reload.
 */
function pull(area: HTMLElement) {
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area, { touches: [] });
}

const card = (id: string) => screen.getByTestId(`notice-${id}`);
const dots = () => screen.queryAllByTestId('notice-dot').length;
const chipTexts = () => screen.queryAllByTestId(/^inbox-chip-/).map((c) => c.textContent);

beforeEach(() => {
  window.__ZENTROVA_NO_ANIM__ = true;
  // Only `Date` is faked, so timers run as usual and awaited answers can settle. Months count from
  // 0 here, so this is noon on 11 March.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 11, 12, 0) });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('InboxScreen', () => {
  it('shows the spinner, then the day groups, the counts, the chips and each card’s marks', async () => {
    const list = deferred<JsonValue>();
    const api = new FakeNotifications().on(ALL, list.promise).on(COUNTS, fullCounts(3));
    await mount(api);
    expect(screen.getByTestId('inbox-loading')).toBeTruthy();
    // Compared as sets because the list and counts requests start together, and their order is no
    // part of what is checked.
    expect(new Set(api.lines)).toEqual(new Set([`GET ${ALL}`, `GET ${COUNTS}`]));

    // The list sits under `data.items` here and directly under `data` in other tests; both shapes
    // have to be read.
    await act(async () => list.resolve({ ok: true, data: { items: seed() } }));
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Today',
      'Yesterday',
      '2024-03-08',
    ]);
    expect(screen.getByTestId('inbox-summary').textContent).toBe('3 unread');
    expect(chipTexts()).toEqual(['All3', 'Approvals1', 'Tasks1', 'Alerts1', 'System']);
    expect(screen.getByTestId('inbox-chip-all').getAttribute('aria-pressed')).toBe('true');

    expect(within(card('n-urgent')).getByText('Urgent')).toBeTruthy();
    expect(within(card('n-pending')).getByText('Pending approval')).toBeTruthy();
    expect(within(card('n-approved')).getByText('Approved')).toBeTruthy();
    expect(within(card('n-declined')).getByText('Declined')).toBeTruthy();
    for (const id of ['n/7', 'n-old'])
      expect(within(card(id)).queryByText(/Urgent|Pending|Approved|Declined/)).toBeNull();
    expect(within(card('n/7')).getByText('2024-03-11 09:05')).toBeTruthy();
    expect(dots()).toBe(3);
  });

  it('with an incomplete counts answer shows no summary, every chip and follows the held notices', async () => {
    // With the `system` total gone the counts answer is incomplete and dropped as a whole, so the
    // screen acts as if no counts had loaded: the button shows because the held notice "b" is
    // unread.
    const partial = fullCounts(3);
    delete (partial.data.totals as Record<string, number>).system;
    const api = new FakeNotifications()
      .on(ALL, { ok: true, data: [notice('a', { is_read: true }), notice('b')] })
      .on(COUNTS, partial);
    await mount(api);
    expect(screen.getByTestId('inbox-summary').textContent).toBe('');
    expect(chipTexts()).toEqual(['All', 'Approvals', 'Tasks', 'Alerts', 'System']);
    expect(screen.getByTestId('inbox-mark-all')).toBeTruthy();
  });

  it('the current filter does nothing; another shows the spinner, asks for its category and ignores a late answer', async () => {
    const api = new FakeNotifications().on(ALL, { ok: true, data: [notice('a')] }).on(COUNTS, fullCounts(1));
    await mount(api);
    fireEvent.click(screen.getByTestId('inbox-chip-all'));
    expect(api.count(`GET ${ALL}`)).toBe(1);

    // a pull reloads "all" slowly, and "Tasks" is chosen before that answer lands
    const late = deferred<JsonValue>();
    const tasks = deferred<JsonValue>();
    api.on(ALL, late.promise).on(`${ALL}&category=task`, tasks.promise);
    pull(screen.getByTestId('inbox-list'));
    // One request from the mount and one from the pull; the click on the current chip added none.
    expect(api.count(`GET ${ALL}`)).toBe(2);
    await act(async () => fireEvent.click(screen.getByTestId('inbox-chip-task')));
    expect(screen.getByTestId('inbox-loading')).toBeTruthy();
    expect(api.lines.at(-1)).toBe(`GET ${ALL}&category=task`);
    // This answer belongs to a load that the filter change has overtaken, so it must not replace
    // the spinner with the wrong category's notices.
    await act(async () => late.resolve({ ok: true, data: [notice('stale')] }));
    expect(screen.getByTestId('inbox-loading')).toBeTruthy();
    await act(async () => tasks.resolve({ ok: true, data: [notice('t1')] }));
    expect(screen.getByTestId('notice-t1')).toBeTruthy();
    expect(screen.queryByTestId('notice-stale')).toBeNull();
    expect(screen.getByTestId('inbox-chip-task').getAttribute('aria-pressed')).toBe('true');
  });

  it('a failed reload keeps the notices held', async () => {
    const api = new FakeNotifications().on(ALL, { ok: true, data: [notice('a')] }).on(COUNTS, fullCounts(1));
    await mount(api);
    api.on(ALL, new Error('offline'));
    await act(async () => pull(screen.getByTestId('inbox-list')));
    expect(api.count(`GET ${ALL}`)).toBe(2);
    expect(screen.getByTestId('notice-a')).toBeTruthy();
    // A failed load sets the error, and with it the retry button, only while no notices are held.
    expect(screen.queryByTestId('inbox-retry')).toBeNull();
  });

  it('opening marks an unread notice read at once and undoes it when the mark fails; a read one sends nothing', async () => {
    const api = new FakeNotifications()
      .on(ALL, { ok: true, data: [notice('n/7'), notice('done', { is_read: true })] })
      .on(COUNTS, fullCounts(1));
    await mount(api);

    fireEvent.click(within(card('done')).getByRole('button'));
    expect(api.count('POST')).toBe(0);

    const mark = deferred<JsonValue>();
    // The slash in the id is sent as %2F, so the id stays a single path segment.
    api.on('/notifications/n%2F7/read', mark.promise);
    fireEvent.click(within(card('n/7')).getByRole('button'));
    // The mark is still unanswered here, so the dot has gone ahead of the server's reply.
    expect(dots()).toBe(0);
    expect(api.lines.at(-1)).toBe('POST /notifications/n%2F7/read {}');
    await act(async () => mark.reject(new Error('offline')));
    expect(dots()).toBe(1);
    // Still the one from the mount: a failed mark does not reload the counts, a successful one
    // does.
    expect(api.count(`GET ${COUNTS}`)).toBe(1);
    expect(screen.queryByRole('alert')).toBeNull();

    api.on('/notifications/n%2F7/read', { ok: true, data: {} }).on(COUNTS, fullCounts(0));
    await act(async () => fireEvent.click(within(card('n/7')).getByRole('button')));
    expect(dots()).toBe(0);
    expect(api.count(`GET ${COUNTS}`)).toBe(2);
    expect(screen.getByTestId('inbox-summary').textContent).toBe('All caught up');
  });

  it('mark all is held while it runs, clears every dot and reloads the counts; a failure shows the error bar', async () => {
    const api = new FakeNotifications()
      .on(ALL, { ok: true, data: [notice('a'), notice('b')] })
      .on(COUNTS, fullCounts(2));
    await mount(api);

    api.on('/notifications/mark-all-read', new Error('down'));
    await act(async () => fireEvent.click(screen.getByTestId('inbox-mark-all')));
    expect(screen.getByRole('alert').textContent).toContain('Failed to load. Tap to retry.');
    // Notices are marked read only after the server agrees, so a failure has nothing to undo and
    // both dots are still there.
    expect(dots()).toBe(2);

    const done = deferred<JsonValue>();
    api.on('/notifications/mark-all-read', done.promise).on(COUNTS, fullCounts(0));
    await act(async () => fireEvent.click(screen.getByTestId('inbox-mark-all')));
    expect(screen.getByTestId('inbox-mark-all').hasAttribute('disabled')).toBe(true);
    await act(async () => fireEvent.click(screen.getByTestId('inbox-mark-all')));
    // The failed request and the running one; the click on the disabled button sent nothing.
    expect(api.count('POST /notifications/mark-all-read')).toBe(2);
    await act(async () => done.resolve({ ok: true }));
    expect(dots()).toBe(0);
    // The mount and the successful mark; the failed one asked for no counts. The new count of 0
    // then removes the button.
    expect(api.count(`GET ${COUNTS}`)).toBe(2);
    expect(screen.queryByTestId('inbox-mark-all')).toBeNull();
  });

  it('a failed first load offers a retry that reloads both; an empty list says so', async () => {
    const api = new FakeNotifications().on(ALL, new Error('offline')).on(COUNTS, new Error('offline'));
    await mount(api);
    const retry = screen.getByTestId('inbox-retry');
    expect(retry.textContent).toBe('Failed to load. Tap to retry.');

    // Both answers are replaced before the click, as the retry runs a full refresh of list and
    // counts.
    api.on(ALL, { ok: true, data: [] }).on(COUNTS, fullCounts(0));
    await act(async () => fireEvent.click(retry));
    expect([api.count(`GET ${ALL}`), api.count(`GET ${COUNTS}`)]).toEqual([2, 2]);
    expect(screen.getByText('No notifications')).toBeTruthy();
  });

  // A load with no client returns before it changes anything, so the notices stay null and no
  // error is set.
  it('without a client makes no request and keeps the spinner', async () => {
    await mount(null);
    expect(screen.getByTestId('inbox-loading')).toBeTruthy();
  });
});
