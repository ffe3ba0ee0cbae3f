/*
 * Tests how group participants become cells and what tapping one opens. The openers are called
 * directly with a real navigation stack and a fake chat API. Pages are not rendered: the tests
 * read the type and props of the element on top of the stack and call its `onSend` themselves.
 * Errors are observed through a mocked `showVelmorError`, which is shared by the tests and cleared
 * before each one.
 */
import type { ReactElement } from 'react';
import { ApiException } from 'zentrova_net';
import { Strings } from '../../../l10n/strings';
import { NavStack } from '../../../navigation/nav_stack';
import { GroupParticipant, type GroupParticipantData } from '../../../services/chat/records/chat_message_models';
import { agent, directory } from '../../../testing/chat_fixtures';
import { FakeChatApi } from '../../../testing/fake_chat_api';
import { showVelmorError, type VelmorScope } from '../../../velmor/velmor_widgets';
import { AgentProfilePage, HumanProfilePage } from '../../profiles/profile_pages';
import { groupParticipantCells, openGroupParticipant, type ParticipantOpeners } from './group_participants';

// Keeps the module's other exports real and replaces only the error bar, so its calls can be
// counted.
vi.mock('../../../velmor/velmor_widgets', async (original) => ({
  ...(await original<object>()),
  showVelmorError: vi.fn(),
}));

const s = new Strings('en');

/**
 * Starts from a person with no ids, no name and no avatar, so each test states just the fields it
 * depends on. `fields` is spread last and overrides these defaults.
 */
function participant(fields: Partial<GroupParticipantData>): GroupParticipant {
  return new GroupParticipant({
    participantKind: 'user',
    agentId: null,
    userId: null,
    name: '',
    avatarUrl: null,
    isSelf: false,
    joinedAt: '',
    leftAt: null,
    lastReadAt: null,
    lastDeliveredAt: null,
    ...fields,
  });
}

/**
 * Bundles what the opener needs with handles to inspect it. Pass a chat fake to share one, else
 * each call gets a fresh one.
 */
function openers(chat = new FakeChatApi()) {
  const o = {
    navigator: new NavStack(),
    chatApi: chat,
    intents: { openAgent: vi.fn(), openDm: vi.fn() },
    velmor: {} as VelmorScope,
    // Differs on purpose from the English `strings`, so the assertions can tell that the language
    // code reached the request.
    lang: () => 'fr',
    strings: () => s,
    shown: () => true,
  } satisfies ParticipantOpeners;
  // Evaluated at each call, so it follows later pushes and pops; undefined when the stack is
  // empty.
  const top = () => o.navigator.top?.content as ReactElement<Record<string, unknown>> | undefined;
  return { o, chat, top };
}

// The mock lives as long as the module, and a call left from an earlier test would break the
// `not.toHaveBeenCalled` check below.
beforeEach(() => vi.mocked(showVelmorError).mockClear());

describe('group participant cells', () => {
  it('the member by their display name, the assistant and the member untappable, an unnamed person as Member', () => {
    const open = vi.fn();
    const list = [
      participant({ name: 'mira.o', userId: 'u-me', isSelf: true }),
      participant({ participantKind: 'nuvela' }),
      participant({ userId: 'u-2' }),
      participant({ participantKind: 'agent', agentId: 'ag-iris', name: 'Iris', avatarUrl: '/a.webp' }),
    ];
    // The member's cell reads "Mira Okafor", the `myName` argument, and not the "mira.o" of the
    // record.
    const cells = groupParticipantCells(list, 'Mira Okafor', s, open, 'https://site.example/nuvela.webp');
    expect(cells.map((c) => [c.name, c.isSelf, c.onTap !== undefined])).toEqual([
      ['Mira Okafor', true, false],
      ['Nuvela', false, false],
      ['Member', false, true],
      ['Iris', false, true],
    ]);
    // Only the assistant falls back to its own picture; others without one keep their glyph.
    expect(cells.map((c) => c.avatarUrl)).toEqual([null, 'https://site.example/nuvela.webp', null, '/a.webp']);
    // An avatar on the assistant's own record wins over the fallback address.
    const own = groupParticipantCells(
      [participant({ participantKind: 'nuvela', avatarUrl: '/n.webp' })],
      'Mira Okafor',
      s,
      open,
      'https://site.example/nuvela.webp',
    );
    expect(own[0]!.avatarUrl).toBe('/n.webp');
    // Tapping passes on the same participant object that the cell was made from.
    cells[2]!.onTap!();
    expect(open).toHaveBeenCalledWith(list[2]);
  });
});

describe('opening a participant', () => {
  it('a colleague: the profile, whose send starts the direct chat with the name it showed', async () => {
    const { o, chat, top } = openers();
    chat.transport.answer({ ok: true, data: { thread_id: 'dm-9' } });
    await openGroupParticipant(o, participant({ userId: 'u-2', avatarUrl: '/p.png' }));
    expect(top()!.type).toBe(HumanProfilePage);
    expect(top()!.props).toMatchObject({ name: 'Member', avatarUrl: '/p.png' });
    // `onSend` starts the request without returning its promise, hence the wait on the next line.
    (top()!.props.onSend as () => void)();
    await vi.waitFor(() => expect(o.intents.openDm).toHaveBeenCalledOnce());
    expect(chat.transport.calls[0]!.body).toEqual({ peer_user_id: 'u-2', ui_language: 'fr' });
    expect(o.intents.openDm.mock.calls[0]![0]).toMatchObject({
      kind: 'dm',
      id: 'dm-9',
      name: 'Member',
      peerUserId: 'u-2',
    });
    // opened from the group: the chat list's hidden mark is not touched
    expect(o.intents.openDm.mock.calls[0]![2]).toEqual({ unhide: false });
  });

  it('a direct chat that cannot be started shows the error and opens nothing', async () => {
    const { o, chat, top } = openers();
    // Two answers for two sends. The first is a platform failure, whose own message is shown; the
    // second succeeds but carries no thread id, which ends in the general load message.
    chat.transport.answer(new ApiException({ message: 'Blocked', code: 'NO', status: 403 }), { ok: true, data: {} });
    await openGroupParticipant(o, participant({ userId: 'u-2', name: 'Lena' }));
    const send = top()!.props.onSend as () => void;
    send();
    await vi.waitFor(() => expect(showVelmorError).toHaveBeenLastCalledWith(o.velmor, 'Blocked'));
    send();
    await vi.waitFor(() => expect(showVelmorError).toHaveBeenLastCalledWith(o.velmor, 'Failed to load. Tap to retry.'));
    expect(o.intents.openDm).not.toHaveBeenCalled();
  });

  it('an agent: its directory entry, whose send opens its chat; unlisted opens nothing; a failed load the error bar', async () => {
    const { o, chat, top } = openers();
    const iris = agent('ag-iris', { name: 'Iris' });
    chat.dir = async () => directory([iris]);
    await openGroupParticipant(o, participant({ participantKind: 'agent', agentId: 'ag-iris' }));
    expect(top()!.type).toBe(AgentProfilePage);
    expect(top()!.props.item).toBe(iris);
    (top()!.props.onSend as () => void)();
    expect(o.intents.openAgent).toHaveBeenCalledWith(iris);
    // One directory request in total: sending to the agent uses the entry already loaded.
    expect(chat.calls).toEqual(['directory:fr']);

    // Empties the stack, so that an undefined `top()` afterwards proves that nothing was pushed.
    o.navigator.popToRoot();
    await openGroupParticipant(o, participant({ participantKind: 'agent', agentId: 'ag-gone' }));
    expect(top()).toBeUndefined();
    // Has to stand before the rejected load below, which does call the error bar.
    expect(showVelmorError).not.toHaveBeenCalled();

    chat.dir = () => Promise.reject(new Error('offline'));
    await openGroupParticipant(o, participant({ participantKind: 'agent', agentId: 'ag-iris' }));
    expect(showVelmorError).toHaveBeenCalledWith(o.velmor, 'Failed to load. Tap to retry.');
  });

  it.each([
    ['the member', { isSelf: true, userId: 'u-me' }],
    ['a person without a user id', { participantKind: 'user' }],
    ['an agent without an agent id', { participantKind: 'agent' }],
    ['the assistant', { participantKind: 'nuvela' }],
  ])('%s opens nothing', async (_, fields) => {
    const { o, chat, top } = openers();
    await openGroupParticipant(o, participant(fields));
    expect(top()).toBeUndefined();
    // The empty call log shows that these cases return before any directory request is made.
    expect(chat.calls).toEqual([]);
  });
});
