/*
 * Checks the functions that the contacts screen uses to group and filter agents, word their lines
 * and choose the body to show. They take plain values and return plain results, so the cases need
 * only fixtures and the English strings, with no session or drawn screen.
 */
import '../../l10n/contacts';
import { Strings } from '../../l10n/strings';
import { agent, directory, notYet } from '../../testing/chat_fixtures';
import {
  busyLine,
  contactMatches,
  contactsContent,
  departmentSections,
  normalizeQuery,
  notYetReasonLabel,
  notYetTitle,
} from './contacts_sections';

const s = new Strings('en');

describe('departmentSections', () => {
  // Iris and Ruth share "Care" with Otto between them, so the expected order shows that a
  // department keeps the place of its first agent.
  const entries = [
    agent('a', { name: 'Iris', title: 'Customer care', department: 'Care' }),
    agent('b', { name: 'Otto', title: 'Payables', department: 'Finance' }),
    agent('c', { name: 'Pim', title: 'Helper', department: null }),
    agent('d', { name: 'Ruth', title: 'Recruiting', department: 'Care' }),
    agent('e', { name: 'Sol', title: 'Translator', department: '' }),
  ];
  // Reduces each section to its name and agent ids. The query is passed on without normalising,
  // which is why the table holds lower-case ones.
  const shape = (query: string) =>
    departmentSections(entries, query, s.departmentOther).map((x) => [x.department, x.agents.map((a) => a.id)]);

  // In the "care" case only Iris matches, through her title "Customer care". Ruth belongs to the
  // Care department and is left out, so departments are not searched.
  it.each([
    [
      'departments in the order of their first agent, agents in directory order, no department under "Other"',
      '',
      [
        ['Care', ['a', 'd']],
        ['Finance', ['b']],
        ['Other', ['c', 'e']],
      ],
    ],
    ['a query matches names, ignoring case', 'OTTO'.toLowerCase(), [['Finance', ['b']]]],
    ['a query matches titles too', 'care', [['Care', ['a']]]],
    ['a query matching nobody leaves no heading', 'zzz', []],
  ])('%s', (_name, query, expected) => {
    expect(shape(query)).toEqual(expected);
  });

  it('normalises the field text before matching', () => {
    expect(normalizeQuery('  Re ')).toBe('re');
    // `entries[3]` is Ruth: the text becomes "recruit", which is found in her title "Recruiting".
    expect(contactMatches(entries[3]!, normalizeQuery('  RECRUIT '))).toBe(true);
    expect(contactMatches(entries[3]!, '')).toBe(true);
  });
});

describe('entry texts', () => {
  it.each([
    ['chat_not_enabled', 'Chat not enabled'],
    ['disabled', 'Deactivated'],
    ['status_not_ready', 'Not in probation yet'],
    ['', 'Not in probation yet'],
    ['anything', 'Not in probation yet'],
  ])('reason "%s" reads "%s"', (reason, text) => {
    // A reason the function does not know, such as "anything", reads the same as
    // "status_not_ready".
    expect(notYetReasonLabel(reason, s)).toBe(text);
  });

  it.each([
    [null, null],
    [0, { busy: false, text: 'Idle right now' }],
    [-1, { busy: false, text: 'Idle right now' }],
    [3, { busy: true, text: 'Working on 3 tasks' }],
  ])('in-flight %s', (inflight, line) => {
    // Null means no line at all, while 0 and a negative count both give the idle line.
    expect(busyLine(inflight, s)).toEqual(line);
  });

  it('counts every not-yet entry in the section title', () => {
    expect(notYetTitle(s.statusNotYet, 4)).toBe('Not available yet (4)');
  });
});

describe('contactsContent', () => {
  const full = directory([agent('a')]);
  const onlyNotYet = directory([], [notYet('k', 'disabled')]);
  // All three lists are given as empty here; the two directories above leave the third to the
  // fixture's default.
  const empty = directory([], [], []);

  it.each([
    ['offline without a directory', false, null, 'error'],
    ['offline with an empty directory', false, empty, 'error'],
    ['offline with an offline copy', false, full, 'departments'],
    ['online with agents', true, full, 'departments'],
    ['online with not-yet entries only', true, onlyNotYet, 'noAgents'],
    ['offline with not-yet entries only', false, onlyNotYet, 'noAgents'],
    ['online with nothing', true, empty, 'noAgents'],
  ] as const)('%s: %s', (_name, online, dir, content) => {
    // Being offline is an error only when there is nothing to show: a copy with agents still gives
    // the departments, and one with not-yet entries gives the no-agents text.
    expect(contactsContent(online, dir)).toBe(content);
  });
});
