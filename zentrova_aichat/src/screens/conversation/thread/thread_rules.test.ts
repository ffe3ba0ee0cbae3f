/*
 * Pins the texts and the ownership decision that thread messages show, as tables of inputs with
 * expected results. The rules are plain functions, so the cases pass records and a `Strings`
 * straight in and render no screen. One participant list serves the speaker, ownership and
 * cell-name tables, while the receipt tables build their own input.
 */
import { preloadOtherLanguages, Strings } from '../../../l10n/strings';
import { ReceiptState } from '../../../services/chat/message_receipt';
import type { GroupParticipant } from '../../../services/chat/records/chat_message_models';
import { groupMsg, participant } from '../../../testing/thread_api_fake';
import { isOwnGroupMessage, participantDisplayName, readByText, receiptLabel, speakerName } from './thread_rules';

const en = new Strings('en');

// Must come before the Japanese case, which builds its `Strings` inside the test body; returning
// the call lets the runner wait for a promise.
beforeAll(() => preloadOtherLanguages());
/**
 * Blank names all get the id `u-x`, so the last read-by row holds two readers with one id and
 * still expects 4.
 */
const reader = (name: string) => participant({ user_id: `u-${name || 'x'}`, name });

describe('receiptLabel', () => {
  it.each([
    [ReceiptState.sent, 'en', 'Sent'],
    [ReceiptState.delivered, 'en', 'Delivered'],
    [ReceiptState.read, 'en', 'Read'],
    [ReceiptState.read, 'ja', '既読'],
  ] as const)('%s in %s is %s', (state, lang, text) => {
    expect(receiptLabel(state, new Strings(lang))).toBe(text);
  });
});

describe('readByText', () => {
  // The limit applies before blanks are dropped: `Ana, '', '', Di` has length 4, over 3, so it
  // gives a count although only two names could be shown.
  it.each<[string, string[], string]>([
    ['nobody', [], 'Not read yet'],
    ['one reader', ['Ana'], 'Read by Ana'],
    ['three readers by name', ['Ana', 'Bo', 'Cy'], 'Read by Ana, Bo, Cy'],
    ['an empty name left out of the names', ['Ana', '', 'Cy'], 'Read by Ana, Cy'],
    ['four readers as a count', ['Ana', 'Bo', 'Cy', 'Di'], 'Read by 4'],
    ['empty names still counted', ['Ana', '', '', 'Di'], 'Read by 4'],
  ])('%s', (_, names, text) => {
    expect(readByText({ state: ReceiptState.read, readers: names.map(reader) }, en)).toBe(text);
  });
});

describe('speakerName and own messages', () => {
  // Order matters: the cell-name table below picks entries 1 and 2 by index.
  const people: GroupParticipant[] = [
    participant({ user_id: 'u-me', name: 'Me', is_self: true }),
    participant({ user_id: 'u-ana', name: 'Ana' }),
    participant({ user_id: 'u-blank', name: '' }),
    participant({ participant_kind: 'agent', agent_id: 'ag-iris', user_id: null, name: 'Iris' }),
  ];

  // Kind decides which id is compared, so `ag-iris` as a user id finds nobody, and kind `bot`
  // skips the lookup despite `u-ana` being present.
  it.each<[string, Parameters<typeof groupMsg>[1], string]>([
    ['a colleague', { user: 'u-ana' }, 'Ana'],
    ['an agent', { agent: 'ag-iris' }, 'Iris'],
    ['an agent no longer in the group', { agent: 'ag-gone' }, 'Member'],
    ['a person with an empty name', { user: 'u-blank' }, 'Member'],
    ['the assistant', { kind: 'nuvela' }, 'Nuvela'],
    ['an agent id on a person', { user: 'ag-iris' }, 'Member'],
    ['another kind', { kind: 'bot', user: 'u-ana' }, 'Member'],
  ])('%s', (_, speaker, name) => {
    expect(speakerName(groupMsg('m', speaker), people, en)).toBe(name);
  });

  // An empty signed-in id is not compared, so the third row is own only through the participant
  // marked as self.
  it.each<[string, Parameters<typeof groupMsg>[1], string, boolean]>([
    ["the signed-in user's id", { user: 'u-1' }, 'u-1', true],
    ["the self participant's id under another signed-in id", { user: 'u-me' }, 'u-1', true],
    ["the self participant's id with no signed-in user", { user: 'u-me' }, '', true],
    ["a colleague's id", { user: 'u-ana' }, 'u-1', false],
    ['an agent', { agent: 'ag-iris' }, 'u-1', false],
    ['no user id and no signed-in user', {}, '', false],
  ])('a message with %s is own: %s', (_, speaker, userId, own) => {
    expect(isOwnGroupMessage(groupMsg('m', speaker), userId, people)).toBe(own);
  });

  it.each<[string, GroupParticipant, string]>([
    ['a named participant', people[1]!, 'Ana'],
    ['a person without a name', people[2]!, 'Member'],
    ['the assistant without a name', participant({ participant_kind: 'nuvela', name: '' }), 'Nuvela'],
  ])('the cell of %s', (_, p, name) => {
    expect(participantDisplayName(p, en)).toBe(name);
  });
});
