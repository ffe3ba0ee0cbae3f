// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { preloadModalLayer } from '../../../navigation/navigator';
import type { SendAnswer } from '../../../services/chat/api/chat_api';
import type { AgentDirectoryItemData } from '../../../services/chat/records/chat_models';
import type { ChatAttachmentView } from '../../../services/chat/records/chat_records';
import { AgentApi, agentSession } from '../../../testing/agent_api_fake';
import { agent, deferred } from '../../../testing/chat_fixtures';
import { givePhoneViewport } from '../../../testing/jsdom_viewport';
import { renderScreen } from '../../../testing/render_screen';
import { testSession } from '../../../testing/session_kit';
import { msg } from '../../../testing/topic_api_fake';
import type { ForwardPickerPageProps } from '../forward/forward_picker_page';
import { AgentChatScreen } from './agent_chat_screen';

// Stands in for the real picker page and prints the one prop under test. As JSON, a string keeps
// its quotes, so an agent id cannot be confused with null, which would print as the bare word.
vi.mock('../forward/forward_picker_page', () => ({
  ForwardPickerPage: (p: ForwardPickerPageProps) => (
    <p data-testid="forward-props">{JSON.stringify(p.excludeAgentId)}</p>
  ),
}));

/**
 * Renders the screen for Iris with the title Care; `fields` override these defaults. The empty
 * async `act` lets the effects and promises of opening the session settle, so a test must set
 * `openAnswer` before calling this if it needs another answer.
 */
async function mount(api: AgentApi, fields: Partial<AgentDirectoryItemData> = {}) {
  const session = await testSession({ api });
  renderScreen(<AgentChatScreen agent={agent('ag-iris', { name: 'Iris', title: 'Care', ...fields })} />, { session });
  await act(async () => {});
  return session;
}

/**
 * Message ids in document order, taken from the row keys. The unsent bubble has the key
 * `msg-pending` and so appears as "pending".
 */
const bubbleIds = () => screen.queryAllByTestId(/^msg-/).map((el) => el.dataset.testid!.slice('msg-'.length));
/**
 * Looked up at each call, so a check after a redraw reads the current element and its current
 * disabled state.
 */
const field = () => screen.getByRole('textbox', { name: 'Type a message…' }) as HTMLTextAreaElement;
/**
 * Replaces the whole text of the field, it does not append.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The async `act` also runs the promise steps that follow the click, so an answer that is ready at
 * once has been handled when this resolves.
 */
const send = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send' })));
const failedLine = () => screen.queryByRole('button', { name: 'Failed to send. Tap the message to retry.' });

beforeAll(() => preloadModalLayer());
beforeEach(() => {
  window.__ZENTROVA_NO_ANIM__ = true;
  givePhoneViewport();
});
// Queries search the whole document, so a screen left mounted would be found by the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('AgentChatScreen', () => {
  it.each([
    {
      name: 'role with department, both knowledge parts, busy',
      fields: { department: 'Support', knowledgeRev: 7, knowledgeUpdatedAt: '2026-02-01T08:00:00Z', inflight: 2 },
      texts: ['Care · Support', 'Knowledge pack v7 · Updated 2026-02-01', 'Working on 2 tasks'],
      working: 'true',
    },
    {
      name: 'department equal to the title, no knowledge, idle',
      fields: { department: 'Care', inflight: 0 },
      texts: ['Care', 'Idle right now'],
      working: 'false',
    },
    { name: 'no count, no knowledge', fields: {}, texts: ['Care'], working: null },
  ])('header strip: $name', async ({ fields, texts, working }) => {
    await mount(new AgentApi(), fields);
    const strip = screen.getByTestId('agent-header');
    // Comparing all children in order also proves that an absent line leaves no empty element
    // behind.
    expect([...strip.children].map((c) => c.textContent)).toEqual(texts);
    // A data attribute is read back as text, hence 'true' and 'false'; null stands for a strip
    // without the busy line.
    expect(screen.queryByTestId('agent-header-busy')?.dataset.working ?? null).toBe(working);
  });

  it('on success shows the stored message before the reply; "Thinking…" stays until read and links are done', async () => {
    const api = new AgentApi();
    api.openAnswer = async () => ({ session: agentSession('s1'), messages: [msg('old', 'assistant')] });
    await mount(api);
    const held = deferred<SendAnswer>();
    api.sendAnswer = () => held.promise;
    const links = deferred<ChatAttachmentView[]>();
    type(' Hello ');
    await send();
    expect(bubbleIds()).toEqual(['old', 'pending']);
    expect(screen.getByTestId('agent-thinking').textContent).toContain('Thinking…');
    expect(field().disabled).toBe(true);
    // Set only now because opening the session has already fetched its links once. From here on,
    // the fetch that follows the send is the one held open.
    api.attachmentsAnswer = () => links.promise;
    const before = api.log.length;
    await act(async () => held.resolve({ assistantMessage: msg('r1'), userMessage: msg('u1', 'user') }));
    // The pending bubble goes in the same step that adds the stored pair, so the member's message
    // is never shown twice.
    expect(bubbleIds()).toEqual(['old', 'u1', 'r1']);
    expect(api.log.slice(before)).toEqual(['read:agent:s1', 'atts:s1']);
    // `sending` is cleared in the `finally` of `send`, after the links are fetched. The reply is
    // therefore readable while the composer is still locked, and an unanswered link fetch keeps it
    // locked.
    expect(screen.getByTestId('agent-thinking')).toBeTruthy();
    await act(async () => links.resolve([]));
    expect(screen.queryByTestId('agent-thinking')).toBeNull();
    expect(field().disabled).toBe(false);
    expect(api.sent.map((s) => s.content)).toEqual(['Hello']);
  });

  it('a tap on the failed bubble resends it with the first client message id', async () => {
    const api = new AgentApi();
    api.sendAnswer = () => Promise.reject(new Error('offline'));
    await mount(api);
    type('Hi');
    await send();
    expect(failedLine()).toBeTruthy();
    // The field accepts typing after a failure, but the model refuses to send while the failed
    // message is pending; the count stays at one.
    type('more');
    await send();
    expect(api.sent).toHaveLength(1);
    api.sendAnswer = async () => ({ assistantMessage: msg('r'), userMessage: msg('u', 'user') });
    await act(async () => fireEvent.click(failedLine()!));
    expect(api.sent.map((s) => s.clientMsgId)).toEqual([api.sent[0]!.clientMsgId, api.sent[0]!.clientMsgId]);
    // The screen supplies no id generator, so the default one is used. The pattern is that of a
    // random UUID: version digit 4, then 8, 9, a or b at the start of the fourth group.
    expect(api.sent[0]!.clientMsgId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(bubbleIds()).toEqual(['u', 'r']);
  });

  it('without a session the composer and its plus button are disabled; the failure’s Retry opens it again', async () => {
    const api = new AgentApi();
    api.openAnswer = () => Promise.reject(new Error('down'));
    await mount(api);
    expect(screen.getByTestId('load-failed').textContent).toContain('Failed to load. Tap to retry.');
    // The composer is enabled only with a session id, which a failed open never sets.
    expect(field().disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Attach a file' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByTestId('plus-panel')).toBeNull();

    // The answer is swapped before the tap, since Retry runs the load again at once.
    api.openAnswer = async () => ({ session: agentSession('s1'), messages: [msg('m1', 'assistant')] });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(bubbleIds()).toEqual(['m1']);
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(field().disabled).toBe(false);
  });

  it('forwarding from the menu leaves this agent out of the targets', async () => {
    const api = new AgentApi();
    api.openAnswer = async () => ({ session: agentSession('s1'), messages: [msg('m1', 'assistant')] });
    await mount(api);
    // A context menu event on the bubble itself opens the message menu, which appears
    // asynchronously; that is why the next steps use `findBy` queries, which wait.
    await act(async () =>
      fireEvent.contextMenu(screen.getByTestId('msg-m1').querySelector('[data-testid="message-bubble"]')!),
    );
    await act(async () => fireEvent.click(await screen.findByRole('menuitem', { name: 'Forward' })));
    // The quotes belong to the JSON printed by the mocked page.
    expect((await screen.findByTestId('forward-props')).textContent).toBe('"ag-iris"');
  });
});
