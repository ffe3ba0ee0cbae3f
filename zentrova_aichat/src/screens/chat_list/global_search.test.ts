/*
 * Checks three small rules of the message search: the name a hit group is shown under, the
 * heading's text and when the no-match text appears.
 */
import { GlobalSearchGroup } from '../../services/chat/records/chat_records';
import { _groupDisplayName, searchHeading, showsNoMatch } from './global_search';

const texts = { groupChatName: 'Group chat', searchMessagesSection: 'Messages', searchingLabel: 'Searching…' };
const group = (kind: string, name: string) =>
  new GlobalSearchGroup({ kind, id: 'x', name, avatarUrl: null, agentId: null, peerUserId: null, hits: [] });

describe('global search rules', () => {
  // An assistant topic reads "Nuvela" whatever its own name is. Only an unnamed group gets the
  // fallback text; an unnamed direct chat stays empty.
  it.each([
    ['nuvela_topic', 'Q1 plan', 'Nuvela'],
    ['group', '', 'Group chat'],
    ['group', 'Launch crew', 'Launch crew'],
    ['dm', '', ''],
    ['agent', 'Iris', 'Iris'],
  ])('a %s group named "%s" reads "%s"', (kind, name, shown) => {
    expect(_groupDisplayName(group(kind, name), texts)).toBe(shown);
  });

  it('says "Searching…" in the heading while a search runs', () => {
    expect([searchHeading(false, texts), searchHeading(true, texts)]).toEqual(['Messages', 'Messages · Searching…']);
  });

  // Null means no answer is held and [] an answer without groups; both count as nothing found.
  it.each([
    [0, false, null, true],
    [0, false, [], true],
    [0, true, null, false],
    [1, false, null, false],
    [0, false, [group('dm', 'Lena')], false],
  ])('rows %i, searching %s, groups %j: no-match text %s', (rows, searching, groups, shown) => {
    expect(showsNoMatch(rows, searching, groups)).toBe(shown);
  });
});
