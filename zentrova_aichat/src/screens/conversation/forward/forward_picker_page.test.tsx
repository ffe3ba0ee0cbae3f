// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ApiException, type JsonObject } from 'zentrova_net';
import { agent, deferred, directory, page, thread } from '../../../testing/chat_fixtures';
import { FakeChatApi } from '../../../testing/fake_chat_api';
import { renderPushed } from '../../../testing/pushed_page';
import { ForwardPickerPage, type ForwardPickerPageProps } from './forward_picker_page';

beforeEach(() => {
  window.__ZENTROVA_NO_ANIM__ = true;
});
afterEach(cleanup);

/**
 * The first entry is the member's own and must not be offered as a target. Ira has neither job
 * title nor department, which covers a person with less data.
 */
const people: JsonObject = {
  ok: true,
  data: {
    people: [
      { user_id: 'u-me', name: 'Mira Okafor', is_self: true },
      { user_id: 'u-lena', name: 'Lena Brandt', job_title: 'Dispatcher', department: 'Ops' },
      { user_id: 'u-ira', name: 'Ira Stein' },
    ],
  },
};

/**
 * Two agents, two groups and one direct thread. The page takes groups alone from the inbox, so d-1
 * must never become a row; Lena is offered through the directory of people.
 */
function api() {
  const chat = new FakeChatApi();
  chat.dir = async () =>
    directory([agent('ag-iris', { name: 'Iris', title: 'Care' }), agent('ag-otto', { name: 'Otto' })]);
  chat.inbox = async () =>
    page([
      thread('group', 'g-1', { name: 'Launch crew', preview: 'See you' }),
      thread('group', 'g-2', { name: 'Pirates' }),
      thread('dm', 'd-1', { name: 'Lena Brandt' }),
    ]);
  return chat;
}

/**
 * By default the message comes from an agent chat with no agent excluded, so nothing but the
 * member is filtered out unless a test passes other props.
 */
function open(chat: FakeChatApi, props: Partial<ForwardPickerPageProps> = {}) {
  return renderPushed(
    <ForwardPickerPage chatApi={chat} fromKind="agent" fromThreadId="as-1" messageId="m-9" {...props} />,
  );
}

/**
 * Returns the row ids in document order, so comparing them also checks that people come before
 * agents and agents before groups.
 */
const rowIds = () => screen.queryAllByTestId(/^forward-(person|agent|group)-/).map((el) => el.dataset.testid);
/**
 * Keeps the forward requests alone; the people load and the calls that prepare a target share the
 * same transport.
 */
const forwards = (chat: FakeChatApi) => chat.transport.calls.filter((c) => c.path === '/assist/chat-inbox/forward');

describe('ForwardPickerPage', () => {
  it('lists colleagues, agents and groups without the member, the source agent and the source group; filters all three', async () => {
    const chat = api();
    chat.transport.answer(people);
    // The source is the group g-2 and ag-otto is excluded by id, so each of those two lists loses
    // one entry.
    open(chat, { fromKind: 'group', fromThreadId: 'g-2', excludeAgentId: 'ag-otto' });
    await screen.findByTestId('forward-list');
    expect(rowIds()).toEqual([
      'forward-person-u-lena',
      'forward-person-u-ira',
      'forward-agent-ag-iris',
      'forward-group-g-1',
    ]);
    expect(screen.getByTestId('forward-person-u-lena').textContent).toContain('Dispatcher · Ops');
    expect(screen.getByTestId('forward-group-g-1').textContent).toContain('See you');

    // Outer spaces and case are ignored: '  IR ' finds Ira Stein and Iris. Lena Brandt and Launch
    // crew do not contain "ir" and drop out.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: '  IR ' } });
    expect(rowIds()).toEqual(['forward-person-u-ira', 'forward-agent-ag-iris']);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'zz' } });
    expect(screen.getByText('No messages match.')).toBeTruthy();
  });

  it('a colleague: the direct thread first, then one forward with a fresh client id; closes with true', async () => {
    const chat = api();
    // Holds the request for the direct thread open, so the second tap falls into the time when the
    // first pick is still running.
    const thread = deferred<unknown>();
    chat.transport.answer(people, () => thread.promise as never, { ok: true, data: { message: { id: 'm-f' } } });
    const shown = open(chat);
    await screen.findByTestId('forward-list');
    fireEvent.click(screen.getByTestId('forward-person-u-lena'));
    // A second tap while the first runs starts nothing.
    fireEvent.click(screen.getByTestId('forward-group-g-1'));
    // The group's row is disabled too, since one busy state covers all the rows.
    expect((screen.getByTestId('forward-group-g-1') as HTMLButtonElement).disabled).toBe(true);
    await act(async () => thread.resolve({ ok: true, data: { thread_id: 'dm-lena' } }));
    expect(await shown.closed).toBe(true);
    // The first call is the people load and is skipped. What remains must be two calls in this
    // order, because the forward needs the thread id from the first answer; a third would mean
    // that the second tap got through. The pattern accepts a random (version 4) UUID.
    expect(chat.transport.calls.slice(1).map((c) => [c.path, c.body])).toEqual([
      ['/assist/chat-dm/threads', { peer_user_id: 'u-lena', ui_language: 'en' }],
      [
        '/assist/chat-inbox/forward',
        {
          from_kind: 'agent',
          from_thread_id: 'as-1',
          message_id: 'm-9',
          to_kind: 'dm',
          to_thread_id: 'dm-lena',
          client_msg_id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
        },
      ],
    ]);
  });

  it('a failed preparation or forward keeps the page open with the error bar, and the next pick works', async () => {
    const chat = api();
    // The answers are used in order: the people load, a thread answer without an id, a refused
    // agent session, a good session, a refused forward and at last a good forward.
    chat.transport.answer(
      people,
      { ok: true, data: {} },
      new ApiException({ message: 'Agent is busy', code: 'BUSY', status: 409 }),
      { ok: true, data: { session: { id: 'as-iris' } } },
      new ApiException({ message: 'Forwarding is off', code: 'OFF', status: 403 }),
      { ok: true, data: { message: { id: 'm-f' } } },
    );
    const shown = open(chat);
    await screen.findByTestId('forward-list');

    // The answer has no thread id to forward to, so the general error text appears and no forward
    // is sent.
    fireEvent.click(screen.getByTestId('forward-person-u-lena'));
    expect(await screen.findByText('Failed to load. Tap to retry.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('forward-agent-ag-iris'));
    expect(await screen.findByText('Agent is busy')).toBeTruthy();
    // The same agent can be picked again after the failure. This time the session opens and the
    // forward itself is refused.
    fireEvent.click(screen.getByTestId('forward-agent-ag-iris'));
    expect(await screen.findByText('Forwarding is off')).toBeTruthy();
    expect(shown.isClosed()).toBe(false);
    fireEvent.click(screen.getByTestId('forward-group-g-1'));
    expect(await shown.closed).toBe(true);
    const ids = forwards(chat).map((c) => (c.body as { client_msg_id: string }).client_msg_id);
    // Four picks but two forwards: the first two failed while their target was being prepared. The
    // refused forward and the good one have different client ids.
    expect(forwards(chat).map((c) => (c.body as { to_kind: string }).to_kind)).toEqual(['agent', 'group']);
    expect(new Set(ids).size).toBe(2);
  });

  it('three failed loads show the retry text; a tap loads all three again', async () => {
    const chat = api();
    const inbox = chat.inbox;
    const dir = chat.dir;
    chat.inbox = () => Promise.reject(new Error('offline'));
    chat.dir = () => Promise.reject(new Error('offline'));
    // The people load fails on the first round and answers on the second; the other two sources
    // are switched back by hand before the tap.
    chat.transport.answer(new Error('offline'), people);
    open(chat);
    const retry = await screen.findByText('Failed to load. Tap to retry.');
    chat.inbox = inbox;
    chat.dir = dir;
    fireEvent.click(retry);
    await screen.findByTestId('forward-list');
    // Two people, two agents and two groups, which shows that the tap reloaded all three sources
    // and not just one.
    expect(rowIds()).toHaveLength(6);
  });

  it('one failed load among answers shows the others; backing out forwards nothing', async () => {
    const chat = api();
    // With two of the three loads answered, the agents are simply missing and no retry text takes
    // the place of the list.
    chat.dir = () => Promise.reject(new Error('offline'));
    chat.transport.answer(people);
    const shown = open(chat);
    await screen.findByTestId('forward-list');
    expect(rowIds()).toEqual([
      'forward-person-u-lena',
      'forward-person-u-ira',
      'forward-group-g-1',
      'forward-group-g-2',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Leaving with Back gives undefined, which a caller can tell apart from the true of a finished
    // forward.
    expect(await shown.closed).toBeUndefined();
    expect(forwards(chat)).toEqual([]);
  });
});
