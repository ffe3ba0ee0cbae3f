/*
 * Pins the pure rules behind a message's action menu and its export, with no rendering. Placement
 * cases feed an anchor and a screen through the clamping arithmetic and compare the whole
 * rectangle. The menu cases rest on the same id check that the persistence table tests directly,
 * so a change to that check can fail both. The export cases go from unique column names to full
 * bodies, whose rows are keyed by those names. Titles come from a Strings built per language.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadOtherLanguages, Strings } from '../../l10n/strings';
import {
  actionMenuPlacement,
  type ExportableBlock,
  exportBodyOf,
  isPersistedMessage,
  messageMenuActionIds,
  uniqueColumnNames,
} from './message_rules';

/**
 * With the 78 high card and the 8 pixel edge, the lowest top allowed on this screen is 915 - 78 -
 * 8 = 829.
 */
const phone = { width: 412, height: 915 };

// The call's result is returned so that vitest waits for it if it is a promise; the list cases
// further down build Strings for zh, es, pt, fr and ja synchronously.
beforeAll(() => preloadOtherLanguages());

describe('actionMenuPlacement', () => {
  // Width is 64 per action plus 16, so 4 actions give 272. Going above needs a top greater than 78
  // + 8 + 8 = 94, which is why 94 flips below (94 + 80 + 8 = 182) and 95 stays above (95 - 86 =
  // 9).
  it.each([
    // name, actions, anchor, screen, left, top, width
    ['above a bubble with room', 4, { left: 100, top: 300, width: 200, height: 80 }, phone, 64, 214, 272],
    ['below a bubble whose top is at 94', 4, { left: 100, top: 94, width: 200, height: 80 }, phone, 64, 182, 272],
    ['above a bubble whose top is at 95', 4, { left: 100, top: 95, width: 200, height: 80 }, phone, 64, 9, 272],
    ['clamped to the left margin', 3, { left: 0, top: 300, width: 40, height: 40 }, phone, 8, 214, 208],
    ['clamped to the right margin', 3, { left: 380, top: 300, width: 32, height: 40 }, phone, 196, 214, 208],
    [
      'at the top edge for a bubble taller than the screen',
      4,
      { left: 20, top: -400, width: 300, height: 2000 },
      phone,
      34,
      8,
      272,
    ],
    [
      'at the left margin on a screen narrower than the card',
      4,
      { left: 0, top: 300, width: 200, height: 50 },
      { width: 240, height: 600 },
      8,
      214,
      272,
    ],
    [
      'inside the screen for a bubble below its end',
      2,
      { left: 100, top: 1000, width: 100, height: 50 },
      phone,
      78,
      829,
      144,
    ],
  ])('%s', (_name, count, anchor, screen, left, top, width) => {
    expect(actionMenuPlacement(count, anchor, screen)).toEqual({ left, top, width, height: 78 });
  });
});

describe('message menu actions', () => {
  // Quote and forward need both a persisted id and a thread. The bare id "local" counts as
  // persisted, because only the prefix with its hyphen is excluded.
  it.each([
    ['m1', 't1', false, ['quote', 'forward', 'copy']],
    ['m1', 't1', true, ['quote', 'forward', 'copy', 'download']],
    ['m1', null, true, ['copy', 'download']],
    ['pending', 't1', false, ['copy']],
    ['local-3', 't1', true, ['copy', 'download']],
    ['local', 't1', false, ['quote', 'forward', 'copy']],
  ] as const)('id %j in thread %j, exportable %j', (id, thread, exportable, ids) => {
    expect(messageMenuActionIds({ id }, thread, exportable)).toEqual(ids);
  });

  it.each([
    ['pending', false],
    ['local-', false],
    ['local-7', false],
    ['local', true],
    ['m-pending', true],
  ])('%j is persisted: %j', (id, persisted) => {
    expect(isPersistedMessage({ id })).toBe(persisted);
  });
});

describe('export bodies', () => {
  // Names already in the header are reserved before numbering starts: in the second case the
  // repeated "Name" skips "Name (2)", which a later column owns, and becomes "Name (3)".
  it.each([
    [
      ['Name', 'Name', 'Name'],
      ['Name', 'Name (2)', 'Name (3)'],
    ],
    [
      ['Name', 'Name', 'Name (2)'],
      ['Name', 'Name (3)', 'Name (2)'],
    ],
    [
      ['Name (2)', 'Name', 'Name'],
      ['Name (2)', 'Name', 'Name (3)'],
    ],
    [
      ['A', '', ''],
      ['A', '', ' (2)'],
    ],
    [
      ['x', 'y'],
      ['x', 'y'],
    ],
  ])('columns of %j', (header, columns) => {
    expect(uniqueColumnNames(header)).toEqual(columns);
    expect(new Set(columns).size).toBe(header.length);
  });

  it('maps every column of a row to its own cell, short rows to the empty text', () => {
    // The first row has one cell too many, which is dropped, and the second is padded with empty
    // texts.
    const block: ExportableBlock = {
      kind: 'table',
      header: ['Name', 'Name', 'Name (2)', '__proto__'],
      rows: [['a', 'b', 'c', 'd', 'extra'], ['e']],
    };
    const body = exportBodyOf(block, new Strings('en'));
    expect(body.title).toBe('Data table');
    expect(body.columns).toEqual(['Name', 'Name (3)', 'Name (2)', '__proto__']);
    // The computed key makes "__proto__" an own property of the expected object; written as a
    // plain key it would address the prototype instead.
    expect(JSON.parse(JSON.stringify(body.rows))).toEqual([
      { Name: 'a', 'Name (3)': 'b', 'Name (2)': 'c', ['__proto__']: 'd' },
      { Name: 'e', 'Name (3)': '', 'Name (2)': '', ['__proto__']: '' },
    ]);
    expect(Object.keys(body.rows[0]!)).toEqual(body.columns);
  });

  it.each([
    ['en', true, 'List', ['1. first', '2. second']],
    ['en', false, 'List', ['first', 'second']],
    ['zh', true, '列表', ['1. first', '2. second']],
    ['es', false, 'Lista', ['first', 'second']],
    ['pt', false, 'Lista', ['first', 'second']],
    ['fr', false, 'Liste', ['first', 'second']],
    ['ja', false, 'リスト', ['first', 'second']],
  ])('a list under %s, ordered %j', (lang, ordered, title, cells) => {
    const body = exportBodyOf({ kind: 'list', ordered, items: ['first', 'second'] }, new Strings(lang));
    expect(body).toEqual({ title, columns: [title], rows: cells.map((c) => ({ [title]: c })) });
  });
});
