// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { type ProxyApi, ProxyApiError, type ProxySessionDetail } from 'zentrova_net/proxy_exec';
import { deferred } from '../../testing/chat_fixtures';
import { renderScreen } from '../../testing/render_screen';
import { ProxyWatchPanel } from './proxy_watch_panel';
import { approval, detailOf, event, securityCard } from './proxy_watch_panel.fixtures';
import { WATCH_POLL_MS } from './proxy_watch_panel_poll';

/**
 * Plain http on purpose: a relative frame address then resolves to an http one, which passes only
 * because its origin equals this one.
 */
const ORIGIN = 'http://127.0.0.1:8123';

const pendingApproval = approval({ ifRejected: 'Nothing is posted.' });
const signIn = securityCard();

/**
 * Renders the panel over a mocked API whose session answer can be changed while the panel is up.
 * The session id matches the fixtures' `s-1`, and the agent name is passed separately because the
 * fixture's session has an empty one.
 */
function mount(first: ProxySessionDetail | Error, agentName: string | null = 'Iris') {
  let answer: ProxySessionDetail | Error = first;
  const api = {
    fetchSessionDetail: vi.fn(async () => {
      // `answer` is read when the fetch runs, not when the mock is made, so each refresh sees the
      // value set last. An Error is thrown from the async function and so reaches the panel as a
      // rejected fetch.
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    fetchSessionReceipt: vi.fn(async () => ({
      items: [{ label: 'Open the ledger', outcome: 'done' as const, reason: null }],
    })),
    controlSession: vi.fn(async () => {}),
    resolveSession: vi.fn(async () => {}),
    declineSecurityCard: vi.fn(async () => {}),
  };
  const onClose = vi.fn();
  renderScreen(
    <ProxyWatchPanel
      api={api as unknown as ProxyApi}
      lang="en"
      sessionId="s-1"
      agentName={agentName}
      onClose={onClose}
      platformOrigin={ORIGIN}
    />,
  );
  return {
    api,
    onClose,
    // Changes only what later fetches return; nothing is redrawn until the panel fetches again, by
    // a poll, by Retry or after an action.
    answer: (next: ProxySessionDetail | Error) => {
      answer = next;
    },
  };
}

/**
 * Waits 10 ms of real time inside `act`, which lets the mocked promises and the renders they cause
 * finish before the next assertion. It needs a working `setTimeout`.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));
/**
 * The main card is the first `section` in the panel, so `buttonNames` leaves out the buttons of
 * the sign-in and approval cards that follow it.
 */
const main = () => screen.getByTestId('proxy-watch').querySelector('section')!;
const buttonNames = () =>
  within(main())
    .queryAllByRole('button')
    .map((b) => b.textContent);

// Unmounting also runs the panel's effect cleanup, which disposes its watch; a panel left over
// would also be found by the next test's `screen` queries.
afterEach(cleanup);

describe('ProxyWatchPanel', () => {
  it('shows a spinner first, then the error with Retry, which a successful refresh replaces', async () => {
    const { answer } = mount(new ProxyApiError('session_not_found', 404));
    expect(screen.getByTestId('proxy-watch-loading').querySelector('svg')).toBeTruthy();
    await settle();
    expect(
      screen.getByText('That session could not be found — it may have ended or belongs to someone else.'),
    ).toBeTruthy();
    // The new answer has to be in place before the click, because Retry starts a fetch at once.
    answer(detailOf('running'));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByTestId('proxy-watch-status').textContent).toBe('Running');
  });

  it('lays out the main card: header, queue place, steps, checkpoints, the latest frame and its note', async () => {
    // The step line and the checkpoints differ here on purpose. `currentStep` 1 is shown as 2 of
    // 4, followed by the last summary of any event type, "Waiting"; the checkpoint list takes only
    // `step_checkpoint` events, so "Waiting" is missing there. The third event has no frame, so
    // the second one's picture stays, together with its redaction note.
    mount(
      detailOf('queued', {
        session: { id: 's-1', agentName: '', status: 'queued', currentStep: 1, totalSteps: 4, queuePosition: 2 },
        events: [
          event({ summary: 'Open the ledger', frameUrl: '/frames/1.png' }),
          event({ summary: 'Sign in', frameUrl: 'https://cdn.example/2.png', redaction: 'redacted_credential' }),
          event({ type: 'session_queued', summary: 'Waiting' }),
        ],
        contentVisible: false,
      }),
    );
    await settle();
    expect(screen.getByText('Session watch · Iris')).toBeTruthy();
    expect(screen.getByTestId('proxy-watch-queue').textContent).toBe('You are #2 in line for this computer.');
    expect(screen.getByTestId('proxy-watch-step').textContent).toBe('Step 2 of 4 · Waiting');
    expect(screen.getAllByTestId('proxy-watch-checkpoint').map((e) => e.textContent)).toEqual([
      '✓ Open the ledger',
      '✓ Sign in',
    ]);
    expect(screen.getByTestId('proxy-watch-frame').getAttribute('src')).toBe('https://cdn.example/2.png');
    expect(screen.getByText('Hidden while credentials are being entered.')).toBeTruthy();
    expect(
      screen.getByText('What the agent sees in this session is not shown to you — only its progress is.'),
    ).toBeTruthy();
  });

  it('shows no frame from a plain-http host other than the platform, nor one that fails to load', async () => {
    mount(detailOf('running', { events: [event({ frameUrl: 'http://elsewhere.example/f.png' })] }));
    await settle();
    const noFrame = 'No frame yet — the first screenshot arrives with the first step.';
    expect(screen.getByText(noFrame)).toBeTruthy();
    expect(screen.queryByTestId('proxy-watch-frame')).toBeNull();
    // The first panel must go before the second is mounted, or its "no frame" text would still be
    // on the page when the same text is looked for below.
    cleanup();
    mount(detailOf('running', { events: [event({ frameUrl: '/frames/9.png' })] }));
    await settle();
    expect(screen.getByTestId('proxy-watch-frame').getAttribute('src')).toBe(`${ORIGIN}/frames/9.png`);
    // jsdom does not load images by default, so the failure is fired by hand. The panel then
    // treats this address as having no frame.
    fireEvent.error(screen.getByTestId('proxy-watch-frame'));
    expect(screen.getByText(noFrame)).toBeTruthy();
  });

  it('shows the unknown-status text with pause, take-over and end; a failed control shows the snack bar', async () => {
    // `unknown` is neither terminal nor one of the specially handled statuses, so it gets the
    // general set of three buttons.
    const { api } = mount(detailOf('unknown'));
    await settle();
    expect(screen.getByTestId('proxy-watch-status').textContent).toBe('Status unknown — cannot be used right now.');
    expect(buttonNames()).toEqual(['Pause', 'I’ll take over', 'End now']);
    // Only the next control call is rejected. The last assertion then shows that a failure also
    // ends the busy state: Pause can be pressed again.
    api.controlSession.mockRejectedValueOnce(new ProxyApiError('AGF-NODE-LOCKED', 409));
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    await settle();
    expect(api.controlSession).toHaveBeenCalledWith('s-1', 'pause');
    expect(screen.getByRole('status').textContent).toBe(
      'The computer is locked — the session is paused until it is unlocked.',
    );
    expect(screen.getByRole('button', { name: 'Pause' })).toHaveProperty('disabled', false);
  });

  it('at the end: a neutral chip, Close, and the receipt', async () => {
    // With no name in the session and null from the caller, the title stands alone, without the "
    // · " separator.
    const { api, onClose } = mount(detailOf('ended'), null);
    await settle();
    expect(screen.getByText('Session watch')).toBeTruthy();
    // The test id sits on the text inside the chip, so the tone is read from the nearest ancestor
    // that carries it.
    expect(screen.getByTestId('proxy-watch-status').closest('[data-tone]')?.getAttribute('data-tone')).toBe('neutral');
    expect(buttonNames()).toEqual(['Close']);
    expect(api.fetchSessionReceipt).toHaveBeenCalledWith('s-1');
    expect(screen.getByTestId('proxy-receipt').textContent).toContain('Open the ledger');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps Close disabled while a control that ended the session still runs', async () => {
    // Only the interval functions are faked, so the poll moves by hand while promises and
    // `setTimeout` keep running for real. This comes before `mount`, so that intervals set while
    // mounting are already the fake ones.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Registered as a hook so that the real timers return even when an assertion below fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { api, answer } = mount(detailOf('running'));
    await waitFor(() => expect(screen.getByTestId('proxy-watch-status').textContent).toBe('Running'));
    // This promise stays open until the test resolves it, which holds the End request in flight
    // and the panel busy.
    const ending = deferred<void>();
    api.controlSession.mockReturnValueOnce(ending.promise);
    fireEvent.click(screen.getByRole('button', { name: 'End now' }));
    // The server reports the end before the End request has returned: the next poll swaps the
    // buttons for Close, while `busy` still belongs to the open request.
    answer(detailOf('ended'));
    await act(async () => vi.advanceTimersByTime(WATCH_POLL_MS));
    const close = await screen.findByRole('button', { name: 'Close' });
    expect(close).toHaveProperty('disabled', true);
    // Resolving the request is the only thing that changes here, so Close becoming enabled is due
    // to the busy state ending.
    await act(async () => ending.resolve());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Close' })).toHaveProperty('disabled', false));
  });

  it('gives approvals their default effects, and hides a declined card at once though still reported pending', async () => {
    // The approval has a text for rejecting but none for approving, so one line shows the default
    // and the other its own words.
    const { api } = mount(detailOf('pausedApproval', { approvals: [pendingApproval], securityCards: [signIn] }));
    await settle();
    expect(screen.getByTestId('proxy-approval-if-approve').textContent).toBe(
      'If you approve：The agent carries out this step and continues with the brief.',
    );
    expect(screen.getByTestId('proxy-approval-if-reject').textContent).toBe('If you reject：Nothing is posted.');
    // Counted just before the click, so the test asks for exactly one further fetch, however many
    // the mounting took.
    const fetches = api.fetchSessionDetail.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Don’t fill this card' }));
    await settle();
    expect(api.declineSecurityCard).toHaveBeenCalledWith('card-1');
    // The mocked detail still lists `card-1` as pending after the refetch, so it can be gone only
    // because the panel remembers it as handled.
    expect(screen.queryByTestId('proxy-security-card')).toBeNull();
    expect(api.fetchSessionDetail.mock.calls.length).toBe(fetches + 1);
  });
});
