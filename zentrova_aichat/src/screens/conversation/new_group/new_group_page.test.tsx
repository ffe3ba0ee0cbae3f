// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { ApiException, type JsonObject } from 'zentrova_net';
import { agent, directory } from '../../../testing/chat_fixtures';
import { FakeChatApi } from '../../../testing/fake_chat_api';
import { renderPushed } from '../../../testing/pushed_page';
import { NewGroupPage } from './new_group_page';

beforeEach(() => {
  window.__ZENTROVA_NO_ANIM__ = true;
});
afterEach(cleanup);

/**
 * One entry for each case: the member, who must not be offered, a named colleague, and one with an
 * empty name.
 */
const people: JsonObject = {
  ok: true,
  data: {
    people: [
      { user_id: 'u-me', name: 'Mira Okafor', is_self: true },
      { user_id: 'u-lena', name: 'Lena Brandt' },
      { user_id: 'u-x', name: '' },
    ],
  },
};

async function open(chat: FakeChatApi) {
  chat.dir = async () => directory([agent('ag-iris', { name: 'Iris' }), agent('ag-otto', { name: 'Otto' })]);
  const shown = renderPushed(<NewGroupPage chatApi={chat} />);
  // Otto is the last agent in the directory, so once this row is there the agents have loaded.
  await screen.findByTestId('pick-agent-ag-otto');
  return shown;
}

const create = () => fireEvent.click(screen.getByRole('button', { name: 'Create group' }));
/**
 * Filtering by path keeps the calls that load people out of the count.
 */
const creates = (chat: FakeChatApi) => chat.transport.calls.filter((c) => c.path === '/assist/chat-groups');
const titleField = () => screen.getByRole('textbox', { name: 'Group name (optional)' }) as HTMLInputElement;

describe('NewGroupPage', () => {
  it('offers colleagues but not the member, and agents with the AI badge; creates in tick order and closes with true', async () => {
    const chat = new FakeChatApi();
    chat.transport.answer(people);
    const shown = await open(chat);
    // Each text is the avatar's initial followed by the name, plus the badge for agents. The empty
    // name falls back to "Member", which gives "MMember".
    expect(screen.queryAllByTestId(/^pick-/).map((el) => el.textContent)).toEqual([
      'LLena Brandt',
      'MMember',
      'IIrisAI',
      'OOttoAI',
    ]);
    expect(titleField().maxLength).toBe(120);

    // Otto is ticked before Iris, against the order on the page, and u-x is ticked and then
    // unticked. That leaves u-lena as the only person and ag-otto, ag-iris as the agents.
    fireEvent.click(screen.getByTestId('pick-agent-ag-otto'));
    fireEvent.click(screen.getByTestId('pick-person-u-x'));
    fireEvent.click(screen.getByTestId('pick-agent-ag-iris'));
    fireEvent.click(screen.getByTestId('pick-person-u-lena'));
    fireEvent.click(screen.getByTestId('pick-person-u-x'));
    fireEvent.change(titleField(), { target: { value: ' Night shift ' } });
    create();
    // A second tap while the first runs creates nothing more.
    create();
    expect(await shown.closed).toBe(true);
    // A single body proves that the second tap was ignored; the title is sent without its outer
    // spaces.
    expect(creates(chat).map((c) => c.body)).toEqual([
      {
        mode: 'chat',
        title: 'Night shift',
        member_user_ids: ['u-lena'],
        agent_ids: ['ag-otto', 'ag-iris'],
        ui_language: 'en',
      },
    ]);
  });

  it('without a tick: the hint under the title and no call; a refused creation shows its message, ticks kept', async () => {
    const chat = new FakeChatApi();
    // The answers are used in order: the people load takes the first, then each creation attempt
    // takes one refusal.
    chat.transport.answer(
      people,
      new ApiException({ message: 'Groups are full', code: 'LIMIT', status: 409 }),
      new ApiException({ message: '', code: 'X', status: 500 }),
    );
    const shown = await open(chat);
    create();
    expect(screen.getByRole('alert').textContent).toBe(
      'Pick at least one participant — a person or an Agent — to start the group chat.',
    );
    // The missing tick is caught on the page, before any request.
    expect(creates(chat)).toEqual([]);

    fireEvent.click(screen.getByTestId('pick-agent-ag-iris'));
    create();
    // The hint goes as soon as the new attempt starts, before its answer arrives.
    expect(screen.queryByRole('alert')).toBeNull();
    expect((await screen.findByRole('alert')).textContent).toBe('Groups are full');
    create();
    // The second refusal has an empty message, so a general text is shown in its place. Waiting on
    // the text matters, because an alert from the first refusal may still be there.
    await vi.waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe('The group could not be created. Please try again.'),
    );
    // The same agent in both bodies shows that a refusal does not lose the ticks.
    expect(creates(chat).map((c) => (c.body as { agent_ids: string[] }).agent_ids)).toEqual([['ag-iris'], ['ag-iris']]);
    expect(shown.isClosed()).toBe(false);
  });

  it('failed loads show the failure under each heading, never an empty list; each Retry loads its section', async () => {
    const chat = new FakeChatApi();
    chat.transport.answer(new Error('offline'));
    chat.dir = () => Promise.reject(new Error('offline'));
    renderPushed(<NewGroupPage chatApi={chat} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText('Pick people')).toBeTruthy();
    expect(screen.getByText('Add Agents (optional)')).toBeTruthy();
    expect(screen.queryAllByTestId(/^pick-/)).toEqual([]);
    const failures = () => screen.queryAllByTestId('load-failed');
    // The text content runs the message and its button's label together, and there is one failure
    // for each section.
    expect(failures().map((f) => f.textContent)).toEqual(Array(2).fill('Failed to load. Tap to retry.Retry'));

    // Only the directory works again here; the second failure belongs to the agents.
    chat.dir = async () => directory([agent('ag-iris', { name: 'Iris' })]);
    fireEvent.click(within(failures()[1]!).getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('pick-agent-ag-iris');
    // The people section keeps its failure, as a Retry reloads its own section alone.
    expect(failures()).toHaveLength(1);
    // Queued before the click, so that the people request finds an answer waiting.
    chat.transport.answer(people);
    fireEvent.click(within(failures()[0]!).getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('pick-person-u-lena');
    expect(failures()).toEqual([]);
  });
});
