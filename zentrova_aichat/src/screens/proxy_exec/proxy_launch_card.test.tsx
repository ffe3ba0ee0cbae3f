// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from 'zentrova_net';
import { ProxyApi, type ProxyTransport } from 'zentrova_net/proxy_exec';
import { renderScreen } from '../../testing/render_screen';
import { ProxyLaunchCard } from './proxy_launch_card';

/**
 * Derived from the transport's signatures, so the fake follows any change to them without
 * importing further types.
 */
type Json = Parameters<ProxyTransport['post']>[1];
type Reply = Awaited<ReturnType<ProxyTransport['get']>>;

/** Answers by path; a path may be held until the test lets it go. */
class ScriptedClient implements ProxyTransport {
  /**
   * Requests in the order they were made, as "VERB path"; a held one is recorded too, before its
   * answer exists.
   */
  readonly calls: string[] = [];
  /**
   * Path to waiting resolvers. An entry, even with an empty list, means that the path is held.
   */
  readonly #held = new Map<string, ((v: Reply) => void)[]>();
  constructor(readonly answers: Record<string, unknown>) {}

  /**
   * Starts with no waiters, so call it before the request that should hang.
   */
  hold(path: string) {
    this.#held.set(path, []);
  }

  /**
   * Answers all waiters at once and lifts the hold; later requests for the path read `answers`
   * again.
   */
  release(path: string, data: unknown) {
    for (const resolve of this.#held.get(path) ?? []) resolve({ ok: true, data } as Reply);
    this.#held.delete(path);
  }

  /**
   * A hold wins over a scripted answer. Otherwise a function is called on each request, so its
   * answers can vary, an `Error` is thrown, and a path without an entry gives an empty object.
   */
  async #answer(verb: string, path: string): Promise<Reply> {
    this.calls.push(`${verb} ${path}`);
    const held = this.#held.get(path);
    if (held) return new Promise<Reply>((resolve) => held.push(resolve));
    const a = this.answers[path];
    const value = typeof a === 'function' ? a(path) : a;
    if (value instanceof Error) throw value;
    return { ok: true, data: value ?? {} } as Reply;
  }

  get(path: string) {
    return this.#answer('GET', path);
  }

  post(path: string, _body?: Json) {
    return this.#answer('POST', path);
  }
}

/**
 * Has a goal, a step, a system and a success criterion, so that nothing is missing and Start can
 * be enabled. Only the goal varies, which lets a test tell which answer was applied.
 */
const packBrief = (goal: string) => ({
  current: {
    goals: { objective: { en: goal }, success_criteria: [{ key: 'k1', label: { en: 'Done' } }] },
    flow_script: { steps: [{ title: { en: 'Step' } }] },
    context_pack: { items: [{ provider: 'Ledger' }] },
  },
});

/**
 * Pass null, not undefined, for a card without an agent: undefined would bring in the default one.
 */
function renderCard(client: ScriptedClient, agent: { id: string; name: string } | null = { id: 'ag-1', name: 'Iris' }) {
  const onStarted = vi.fn();
  renderScreen(
    <ProxyLaunchCard
      api={new ProxyApi(client)}
      lang="en"
      agentId={agent?.id ?? null}
      agentName={agent?.name ?? null}
      onStarted={onStarted}
      onClose={() => undefined}
    />,
  );
  return onStarted;
}

afterEach(() => vi.useRealTimers());

describe('ProxyLaunchCard', () => {
  it('keeps Start off while a pack loads and applies only the latest pick', async () => {
    const client = new ScriptedClient({
      '/ai-workforce/scenario-packs': {
        packs: [
          { id: 'pa', name: { en: 'A' }, code: 'a', dispatchable: true },
          { id: 'pb', name: { en: 'B' }, code: 'b', dispatchable: true },
        ],
      },
    });
    // Served without a hold for the first pick; the second pick of the same pack is held and
    // answered by hand.
    client.answers['/ai-workforce/scenario-packs/pa'] = packBrief('Goal of A');
    renderCard(client);
    fireEvent.click(await screen.findByRole('button', { name: 'On the platform' }));
    const picker = await screen.findByTestId('proxy-pack');
    // Two packs and the hint make three options.
    await waitFor(() => expect(picker.querySelectorAll('option')).toHaveLength(3));
    const start = () => screen.getByTestId('proxy-start');
    fireEvent.change(picker, { target: { value: 'pa' } });
    await waitFor(() => expect(start()).toHaveProperty('disabled', false));

    client.hold('/ai-workforce/scenario-packs/pb');
    client.hold('/ai-workforce/scenario-packs/pa');
    fireEvent.change(picker, { target: { value: 'pb' } });
    // The brief of the first pick is still complete here, so it is the running load alone that
    // turns Start off.
    expect(start()).toHaveProperty('disabled', true);
    fireEvent.change(picker, { target: { value: 'pa' } });
    // The request for `pb` is still open at this point. Start must come back all the same, because
    // only the latest pick counts as loading.
    await act(async () => client.release('/ai-workforce/scenario-packs/pa', packBrief('Goal of A, again')));
    expect(screen.getByTestId('proxy-goal')).toHaveProperty('value', 'Goal of A, again');
    expect(start()).toHaveProperty('disabled', false);

    // The older answer arrives last and is dropped.
    await act(async () => client.release('/ai-workforce/scenario-packs/pb', packBrief('Goal of B')));
    expect(screen.getByTestId('proxy-goal')).toHaveProperty('value', 'Goal of A, again');
    expect(picker).toHaveProperty('value', 'pa');
  });

  it('without a given agent: the picker, and the note asking for an agent only when there is none to pick', async () => {
    const client = new ScriptedClient({ '/assist/agent-chat/agents': { agents: [{ id: 'ag-a', name: 'Ada' }] } });
    renderCard(client, null);
    // The hint and Ada.
    await waitFor(() => expect(screen.getByTestId('proxy-agent').querySelectorAll('option')).toHaveLength(2));
    expect(screen.queryByTestId('proxy-pick-agent-first')).toBeNull();
    expect(screen.getByTestId('proxy-who').textContent).toBe('Who does it · —');
    // Removes the first card, whose elements would otherwise be found along with those of the
    // second.
    cleanup();
    // The failed agent list must end up as an empty one, which is what brings the note.
    renderCard(
      new ScriptedClient({ '/assist/agent-chat/agents': new ApiException({ message: 'down', status: 503 }) }),
      null,
    );
    expect(await screen.findByTestId('proxy-pick-agent-first')).toBeTruthy();
  });

  it('shows the authorisation of the agent picked last, whatever order the answers come in', async () => {
    const grants = (a: string) => `/ai-workforce/agents/${a}/behalf-grants`;
    const client = new ScriptedClient({
      '/assist/agent-chat/agents': {
        agents: [
          { id: 'ag-a', name: 'Ada' },
          { id: 'ag-b', name: 'Bo' },
        ],
      },
      [grants('ag-b')]: { grants: [] },
    });
    renderCard(client, null);
    const picker = screen.getByTestId('proxy-agent');
    await waitFor(() => expect(picker.querySelectorAll('option')).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: 'On the platform' }));
    client.hold(grants('ag-a'));
    // Both picks happen without waiting in between, so the request for `ag-a` is still open when
    // `ag-b` is chosen.
    fireEvent.change(picker, { target: { value: 'ag-a' } });
    fireEvent.change(picker, { target: { value: 'ag-b' } });
    expect(await screen.findByText(/No authorization yet/)).toBeTruthy();
    // This late answer differs from that of `ag-b`. Were it applied, the "No authorization yet"
    // text would not stay.
    await act(async () => client.release(grants('ag-a'), { viewer_is_supervisor: true }));
    expect(screen.queryByTestId('proxy-behalf-chip')).toBeNull();
    expect(screen.getByText(/No authorization yet/)).toBeTruthy();
  });

  it('a failed session creation leaves the card as it was; Start again creates another brief', async () => {
    // Makes the first session request fail and the second succeed, while the checklist request
    // succeeds both times.
    let sessionCalls = 0;
    const client = new ScriptedClient({
      '/agent-gui/checklists': { checklist_id: 'cl-1', status: 'active' },
      '/agent-gui/sessions': () => {
        sessionCalls += 1;
        return sessionCalls === 1
          ? new ApiException({ message: 'refused', code: 'AGF-CHECKLIST-REQUIRED', status: 409 })
          : { session: { id: 'ps-1', state: 'queued' } };
      },
    });
    const onStarted = renderCard(client);
    // Platform mode needs no computer, so the brief alone decides whether Start is enabled.
    fireEvent.click(await screen.findByRole('button', { name: 'On the platform' }));
    fireEvent.change(screen.getByTestId('proxy-description'), { target: { value: 'Export orders' } });
    fireEvent.click(screen.getByTestId('proxy-draft'));
    // The draft takes its goal from the description but still needs a system and a criterion,
    // which are filled in by hand here.
    fireEvent.click(screen.getByTestId('proxy-add-system'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Systems & data it will touch' }), {
      target: { value: 'Orders' },
    });
    fireEvent.change(screen.getByTestId('proxy-criteria'), { target: { value: 'Exported' } });

    fireEvent.click(screen.getByTestId('proxy-start'));
    expect(await screen.findByRole('status')).toHaveProperty(
      'textContent',
      expect.stringContaining('A confirmed brief is required'),
    );
    // While a start runs, a spinner replaces the button, so the query throws and `waitFor` retries
    // until the button is back.
    await waitFor(() => expect(screen.getByTestId('proxy-start')).toHaveProperty('disabled', false));
    expect(onStarted).not.toHaveBeenCalled();
    expect(screen.getByTestId('proxy-goal')).toHaveProperty('value', 'Export orders');

    fireEvent.click(screen.getByTestId('proxy-start'));
    await waitFor(() => expect(onStarted).toHaveBeenCalledWith(expect.objectContaining({ id: 'ps-1' })));
    // Two starts make two checklists: the one from the failed attempt is not used again.
    expect(client.calls.filter((c) => c === 'POST /agent-gui/checklists')).toHaveLength(2);
  });
});
