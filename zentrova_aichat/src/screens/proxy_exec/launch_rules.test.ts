/*
 * Checks the plain rules behind the launch card without rendering it. The first group runs a
 * computer record through nodeViewOf and nodeReasonText at a fixed time and compares the row's
 * text. The second edits and drafts briefs and looks at what is kept, trimmed, dropped or newly
 * keyed.
 */
import { describe, expect, it } from 'vitest';
import { nodeViewOf, ProxyChecklist, type ProxyNode, ProxyStrings } from 'zentrova_net/proxy_exec';
import {
  draftChecklist,
  editedChecklist,
  lastNodeOf,
  nodeDetail,
  nodeReasonText,
  type SystemRow,
} from './launch_rules';

/**
 * A fixed clock, so that minutes offline come out the same on every run.
 */
const NOW = new Date('2024-05-01T12:00:00Z');
/**
 * 60,000 milliseconds make a minute; minutesAgo(59) is therefore 11:01 on the same day, UTC.
 */
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();

/**
 * An online, selectable computer with a current heartbeat. The patch is spread last, so a case
 * names just the fields that matter to it.
 */
function node(patch: Partial<ProxyNode>): ProxyNode {
  return {
    linkRowId: 'n1',
    nodeName: 'Desk',
    os: 'windows',
    osVersion: '11',
    osUserName: 'mira',
    state: 'online',
    selectable: true,
    reasonKey: null,
    localBusy: false,
    lastHeartbeatAt: minutesAgo(0),
    ...patch,
  };
}

describe('computer row subtitle', () => {
  const t = new ProxyStrings('en');
  // The view's reason picks the sentence, and long absences are given in whole hours: 125 minutes
  // are floor(125 / 60) = 2 h, while 59 minutes are still given in minutes. A heartbeat that is
  // not a date leads to the unknown text. The "node_never_seen" key is looked at before the view,
  // so it wins even over "online". The note about local use is appended to whichever sentence was
  // chosen.
  it.each<[string, Partial<ProxyNode>, string]>([
    ['online', {}, 'Online, ready'],
    [
      'locked',
      { state: 'locked' },
      'Online, screen locked · It will wait for you to unlock before touching the desktop.',
    ],
    ['asleep, wakeable', { state: 'sleeping' }, 'Asleep — we can try to wake it first.'],
    [
      'asleep, no helper',
      { state: 'offline', reasonKey: 'node_sleeping_no_helper' },
      'Asleep, and no device on its network can wake it.',
    ],
    ['offline 59 min', { state: 'offline', lastHeartbeatAt: minutesAgo(59) }, 'Offline for 59 min'],
    [
      'offline 125 min',
      { state: 'offline', lastHeartbeatAt: minutesAgo(125) },
      'Offline for 2 h — no way to wake it remotely.',
    ],
    [
      'offline, heartbeat unreadable',
      { state: 'offline', lastHeartbeatAt: 'yesterday' },
      'Status unknown — cannot be used right now.',
    ],
    [
      'never seen wins over the state',
      { state: 'online', reasonKey: 'node_never_seen' },
      'Linked, but it has never come online yet.',
    ],
    [
      'in use adds its note',
      { state: 'offline', lastHeartbeatAt: minutesAgo(3), localBusy: true },
      'Offline for 3 min · You are using it — the agent will yield.',
    ],
    [
      'never seen and in use',
      { state: 'offline', reasonKey: 'node_never_seen', localBusy: true },
      'Linked, but it has never come online yet. · You are using it — the agent will yield.',
    ],
  ])('%s', (_, patch, text) => {
    const n = node(patch);
    expect(nodeReasonText(n, nodeViewOf(n, NOW), t)).toBe(text);
  });

  it('writes absent parts of the title as empty texts', () => {
    // The separators stay even with nothing between them: the three spaces in the middle are the
    // end of the first separator, the space between system and version, and the start of the
    // second separator.
    expect(nodeDetail(node({ os: null, osVersion: null, osUserName: null }))).toBe(' ·   · ');
    expect(nodeDetail(node({}))).toBe(' · windows 11 · mira');
  });

  it('the re-check reads the last entry of a repeated id', () => {
    // Both entries have the id "n1" from the helper and differ in selectable, which shows which
    // one was returned.
    const fresh = [node({ selectable: true }), node({ selectable: false })];
    expect(lastNodeOf(fresh, 'n1')?.selectable).toBe(false);
    expect(lastNodeOf(fresh, null)).toBeUndefined();
    expect(lastNodeOf(fresh, 'gone')).toBeUndefined();
  });
});

describe('the edited brief', () => {
  // Three criteria with three keys, so the cases below can have fewer or more lines than there are
  // keys.
  const pack = new ProxyChecklist({
    goal: 'Close the month',
    steps: ['a'],
    systems: [],
    successCriteria: ['one', 'two', 'three'],
    criteriaKeys: ['k1', 'k2', 'k3'],
    source: 'pack',
    packId: 'pk-1',
  });
  const rows = (...names: string[]): SystemRow[] => names.map((name, key) => ({ key, name, access: 'read' }));
  // The goal has outer spaces and the steps contain blank lines, so one edit shows both
  // treatments: the goal stays as typed, the steps become "a" and "b".
  const edit = (criteria: string, systemRows: SystemRow[] = rows('Ledger')) =>
    editedChecklist(pack, {
      goal: ' Close ',
      steps: ' a \n\n  \nb',
      criteria,
      criteriaKeys: pack.criteriaKeys,
      systemRows,
    });

  // Keys follow the position, not the text: with "one" deleted, "two" moves up and takes k1. A
  // line beyond the known keys gets one from its place counted from 1, so index 3 gives "done-4".
  // Blank lines go before counting and use up no key.
  it.each<[string, string, string[], string[]]>([
    ['the first criterion deleted: keys by position', 'two\nthree', ['two', 'three'], ['k1', 'k2']],
    ['a fourth line added', 'one\ntwo\nthree\nfour', ['one', 'two', 'three', 'four'], ['k1', 'k2', 'k3', 'done-4']],
    ['blank lines dropped, lines trimmed', '\n  one  \n   \n', ['one'], ['k1']],
  ])('%s', (_, criteria, texts, keys) => {
    const edited = edit(criteria);
    expect(edited?.successCriteria).toEqual(texts);
    expect(edited?.criteriaKeys).toEqual(keys);
  });

  it('keeps where it came from, the goal as typed, trimmed steps, and only named systems', () => {
    // A name of spaces drops the row whatever its access is; the row key does not reach the brief.
    const edited = edit('one', [
      { key: 1, name: '  ', access: 'write' },
      { key: 2, name: 'Mail', access: 'write' },
    ]);
    expect(edited).toMatchObject({
      source: 'pack',
      packId: 'pk-1',
      goal: ' Close ',
      steps: ['a', 'b'],
      systems: [{ name: 'Mail', access: 'write' }],
    });
  });

  it('is none without a brief', () => {
    expect(
      editedChecklist(null, { goal: 'g', steps: 's', criteria: 'c', criteriaKeys: [], systemRows: [] }),
    ).toBeNull();
  });

  it('a drafted brief holds the trimmed description once, and its criteria count from done-1', () => {
    // The trimmed text serves both as the goal and as the single step.
    const drafted = draftChecklist('  Export orders  ');
    expect(drafted).toMatchObject({
      goal: 'Export orders',
      steps: ['Export orders'],
      systems: [],
      successCriteria: [],
      source: 'draft_confirmed',
      packId: null,
    });
    // With no keys to take over, each criterion falls back to its numbered key.
    const edited = editedChecklist(drafted, {
      goal: 'Export orders',
      steps: 'Export orders',
      criteria: 'x\ny',
      criteriaKeys: [],
      systemRows: [],
    });
    expect(edited?.criteriaKeys).toEqual(['done-1', 'done-2']);
    // Nothing is left of spaces and a line break after trimming, so there is no draft.
    expect(draftChecklist(' \n ')).toBeNull();
  });
});
