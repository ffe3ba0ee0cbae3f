/*
 * Checks how card tags are cut out of a reply and how their payloads, report attributes and event
 * ages are read. Small builders write the tags, and most cases then go through
 * `splitSarvelIotSegments`, so finding a tag and reading its payload are tested together. The tag
 * scanner is also compared with the tag expression on random texts and timed on inputs that would
 * punish repeated searching. Across the cases, a tag that cannot be read stays in the text, while
 * a bad field inside a readable card falls back to a default.
 */
import { growthOf, LINEAR_GROWTH } from '../../testing/linear_time';
import { randomText, seededRandom } from '../../testing/random_texts';
import {
  CARD_TAG_RE,
  cardTags,
  type IotDevicesData,
  MAX_CARDS_PER_TEXT,
  ReportCard,
  relEventTimeText,
  SarvelCamerasData,
  SarvelIotNotEnabledData,
  SarvelOverviewData,
  splitSarvelIotSegments,
} from './sarvel_iot_cards';

/**
 * A string payload goes in as it is, which lets a case write broken JSON; anything else is
 * serialised.
 */
const tag = (attrs: string, payload: unknown) =>
  `<zentrova-card ${attrs}>${typeof payload === 'string' ? payload : JSON.stringify(payload)}</zentrova-card>`;
const cams = (payload: unknown, attrs = 'type="sarvel_cameras"') => tag(attrs, payload);

describe('splitSarvelIotSegments', () => {
  it('cuts readable tags out in order and keeps the text between', () => {
    const a = cams({ status: 'ok', cameras: [] });
    const b = tag('type="iot_devices" title="Dock"', { status: 'not_enabled' });
    const segments = splitSarvelIotSegments(`intro ${a} middle ${b}`);
    // The text ends with a tag, and no empty text segment follows it.
    expect(segments.map((x) => x.kind)).toEqual(['text', 'card', 'text', 'card']);
    expect(segments[0]).toEqual({ kind: 'text', text: 'intro ' });
    expect(segments[2]).toEqual({ kind: 'text', text: ' middle ' });
    expect(segments[3]).toMatchObject({ title: 'Dock', data: new SarvelIotNotEnabledData('iot_devices') });
    // The flag follows from the type: `iot_devices` is not part of the camera module, which
    // selects the other not-enabled text.
    expect((segments[3] as { data: SarvelIotNotEnabledData }).data.cameraModule).toBe(false);
  });

  it('gives a single card for a text that is only a tag', () => {
    const segments = splitSarvelIotSegments(cams({ status: 'not_enabled' }));
    expect(segments).toHaveLength(1);
    expect(segments[0]).toMatchObject({ kind: 'card', title: '' });
  });

  it.each([
    ['no type', tag('title="x"', { status: 'ok', cameras: [] })],
    ['another type', tag('type="weather"', { status: 'ok', cameras: [] })],
    ['payload not JSON', cams('{status: ok')],
    ['payload not an object', cams('[1,2]')],
    ['another status', cams({ status: 'error', cameras: [] })],
    ['no status', cams({ cameras: [] })],
    ['cameras missing', cams({ status: 'ok' })],
    ['devices not a list', tag('type="iot_devices"', { status: 'ok', devices: {} })],
    ['no closing tag', '<zentrova-card type="sarvel_cameras">{"status":"ok","cameras":[]}'],
  ])('leaves an unreadable tag as text: %s', (_, text) => {
    // The refused tag and the words around it must come back as one text segment, not as three
    // pieces.
    expect(splitSarvelIotSegments(`a ${text} b`)).toEqual([{ kind: 'text', text: `a ${text} b` }]);
  });

  // The empty text still yields a segment, so a caller can count on at least one.
  it('gives one text segment for the empty text', () => {
    expect(splitSarvelIotSegments('')).toEqual([{ kind: 'text', text: '' }]);
  });

  // Reads the first segment without checking its kind; a refused tag gives undefined here and
  // fails the test later.
  const dataOf = (text: string) => (splitSarvelIotSegments(text)[0] as { data: unknown }).data;

  // A numeric total is cut, so 7.9 gives 7. A missing total, or one sent as the string '9', is
  // replaced by the number of rows.
  it.each([
    ['an empty list, total 0', { status: 'ok', cameras: [] }, new SarvelCamerasData(0, [], false)],
    ['total from the rows sent', { status: 'ok', cameras: [{}, {}] }, 2],
    ['total cut to its integer', { status: 'ok', total: 7.9, cameras: [] }, 7],
    ['total not a number', { status: 'ok', total: '9', cameras: [{}] }, 1],
  ])('cameras: %s', (_, payload, expected) => {
    const data = dataOf(cams(payload)) as SarvelCamerasData;
    // A number stands for the total alone; an instance is compared strictly, its class included.
    if (typeof expected === 'number') expect(data.total).toBe(expected);
    else expect(data).toStrictEqual(expected);
  });

  it('reads camera rows by their rules', () => {
    const data = dataOf(
      cams({
        status: 'ok',
        cameras: [
          { name: 'Dock 1', source: 'pack', online: true, hub_name: 'H', zone_name: 'Z', warehouse_name: 5 },
          { name: 7, online: 'true' },
        ],
        next_cursor: 'c2',
      }),
    ) as SarvelCamerasData;
    // Wrong types are not converted: a warehouse name of 5 becomes null, a name of 7 becomes '',
    // and the string 'true' does not count as online. The row is kept even when all its fields are
    // bad.
    expect(data.rows).toEqual([
      { name: 'Dock 1', atPackingStation: true, online: true, hubName: 'H', warehouseName: null, zoneName: 'Z' },
      { name: '', atPackingStation: false, online: false, hubName: null, warehouseName: null, zoneName: null },
    ]);
    expect(data.hasMore).toBe(true);
  });

  // Only a non-empty string means that more pages exist; the number 3 does not.
  it.each([
    [undefined, false],
    ['', false],
    [3, false],
    ['x', true],
  ])('next_cursor %j gives has-more %s', (cursor, more) => {
    const data = dataOf(cams({ status: 'ok', cameras: [], next_cursor: cursor })) as SarvelCamerasData;
    expect(data.hasMore).toBe(more);
  });

  it('reads device rows with their defaults', () => {
    const data = dataOf(
      tag('type="iot_devices"', {
        status: 'ok',
        devices: [
          { name: 'Door', type: 'contact_sensor', health_status: 'online', last_event_at: 'T', group_name: 'G' },
          {},
        ],
      }),
    ) as IotDevicesData;
    // An empty object is still a device row, with the status 'unknown' that the card later words.
    expect(data.rows).toEqual([
      { name: 'Door', type: 'contact_sensor', healthStatus: 'online', lastEventAt: 'T', groupName: 'G' },
      { name: '', type: '', healthStatus: 'unknown', lastEventAt: null, groupName: null },
    ]);
  });

  it('reads the overview, skipping event entries without a text type', () => {
    const data = dataOf(
      tag('type="sarvel_overview"', {
        status: 'ok',
        cameras_total: 12.7,
        cameras_online: '9',
        cameras_enabled: 11,
        hubs_total: 2,
        hubs_online: 1,
        events_24h_total: 40,
        events_by_type: [
          { event_type: 'forklift_damage', count: 3 },
          { event_type: 4, count: 1 },
          { event_type: 'x', count: '2' },
          'y',
        ],
      }),
    );
    // 12.7 is cut to 12 and the string '9' counts as 0. The entry with type 4 and the bare 'y' are
    // dropped, while type 'x' stays with a count of 0, because a bad count alone does not remove
    // an entry.
    expect(data).toStrictEqual(
      new SarvelOverviewData(12, 0, 11, 2, 1, 40, [
        { count: 3, eventType: 'forklift_damage' },
        { count: 0, eventType: 'x' },
      ]),
    );
  });
});

describe('cardTags', () => {
  // The reference result, in the shape `cardTags` yields. `matchAll` throws without the g flag, so
  // the expression is rebuilt with it; a change to the expression's other flags would not carry
  // over to this copy.
  const byExpression = (text: string) =>
    [...text.matchAll(new RegExp(CARD_TAG_RE.source, 'g'))].map((m) => ({
      index: m.index,
      end: m.index + m[0].length,
      attributes: m[1],
      payload: m[2],
    }));

  it('finds exactly the matches of the tag expression', () => {
    // The fixed seed repeats the same texts in every run, so a failure can be reproduced.
    const next = seededRandom(3);
    // Whole tags are rare in plain random characters, so the texts are built from tag parts. The
    // longer name, the lone brackets and the letters that can stick to a tag name test where the
    // name ends, and the newline tests matching across lines.
    const pieces = '<zentrova-card|</zentrova-card>|<zentrova-cards|>|<| type="x"|{}|\n|a|_'.split('|');
    for (let n = 0; n < 20000; n++) {
      const text = randomText(next, pieces, 12);
      // The text is passed as the failure message, in JSON form so that its newlines can be seen.
      expect([...cardTags(text)], JSON.stringify(text)).toStrictEqual(byExpression(text));
    }
  });

  // Each divisor is the length of the repeated piece, so n is roughly the text length: 20,000 / 15
  // gives 1,333 openers, as `repeat` drops the fraction. A scanner that searched to the end of the
  // text again for each opener would take quadratic time on such inputs.
  it.each<[string, (n: number) => string]>([
    ['openers that never close', (n) => '<zentrova-card '.repeat(n / 15)],
    ['openers with attributes and no closer', (n) => '<zentrova-card type="iot_devices">x'.repeat(n / 35)],
    ['closers before any opener', (n) => '</zentrova-card>'.repeat(n / 16)],
    ['tags around openers of another name', (n) => '<zentrova-cardx><zentrova-card>{}</zentrova-card>'.repeat(n / 49)],
  ])('reads in linear time: %s', (_, make) => {
    expect(growthOf(splitSarvelIotSegments, make, 20_000)).toBeLessThan(LINEAR_GROWTH);
  });

  it(`shows at most ${MAX_CARDS_PER_TEXT} cards and keeps later tags as text`, () => {
    const one = cams({ status: 'ok', cameras: [] });
    const segments = splitSarvelIotSegments(`${one} `.repeat(MAX_CARDS_PER_TEXT + 2));
    expect(segments.filter((x) => x.kind === 'card')).toHaveLength(MAX_CARDS_PER_TEXT);
    // The two tags over the limit join into one text segment. It begins with the space that
    // followed the last card, and nothing of the reply is lost.
    expect(segments.at(-1)).toEqual({ kind: 'text', text: ` ${one} ${one} ` });
  });
});

// A missing title becomes 'Report' and a missing link null, so a bare report tag is still a card.
// The type must match exactly, and a report tag behind another card tag is not picked up.
describe('ReportCard.tryParse', () => {
  it.each([
    [
      '<zentrova-card type="report" title="Q3 sales" download_url="https://f.example/q3.xlsx"></zentrova-card>',
      new ReportCard('Q3 sales', 'https://f.example/q3.xlsx'),
    ],
    ['<zentrova-card type="report"></zentrova-card>', new ReportCard('Report', null)],
    ['type="report" without a tag', null],
    [
      '<zentrova-card type="sarvel_cameras">{}</zentrova-card><zentrova-card type="report" title="R"></zentrova-card>',
      null,
    ],
    ['<zentrova-card type="reports"></zentrova-card>', null],
  ])('%s', (text, card) => {
    expect(ReportCard.tryParse(text)).toStrictEqual(card);
  });

  it('leaves a report tag after a camera tag as text', () => {
    const text =
      '<zentrova-card type="sarvel_cameras">{"status":"ok","cameras":[]}</zentrova-card><zentrova-card type="report"></zentrova-card>';
    const segments = splitSarvelIotSegments(text);
    // The tags touch, so no empty text segment comes between them and the report tag is at index
    // 1.
    expect(segments[1]).toEqual({ kind: 'text', text: '<zentrova-card type="report"></zentrova-card>' });
  });
});

describe('relEventTimeText', () => {
  const now = Date.parse('2025-06-01T12:00:00Z');
  // Fractions of a minute survive as milliseconds: 59.4 minutes is 3,564,000 ms, which lets the
  // cases test rounding.
  const ago = (minutes: number) => new Date(now - minutes * 60000).toISOString();

  // Minutes are rounded first, so 59.6 becomes 60 and reads as 1 h, and 0.5 becomes 1. Hours and
  // days are then cut down: 1439 minutes is 23 h and 1500 is 1 d. A time in the future counts as 0
  // minutes, and German, which has no wording here, falls back to English.
  it.each([
    [59.4, 'en', '59 min ago'],
    [59.6, 'en', '1 h ago'],
    [1439, 'en', '23 h ago'],
    [1440, 'en', '1 d ago'],
    [-30, 'en', '0 min ago'],
    [0.5, 'en', '1 min ago'],
    [5, 'zh', '5 分钟前'],
    [125, 'zh', '2 小时前'],
    [2880, 'zh', '2 天前'],
    [5, 'es', 'hace 5 min'],
    [180, 'es', 'hace 3 h'],
    [4320, 'es', 'hace 3 d'],
    [5, 'pt', 'há 5 min'],
    [61, 'pt', 'há 1 h'],
    [1500, 'pt', 'há 1 d'],
    [5, 'fr', 'il y a 5 min'],
    [120, 'fr', 'il y a 2 h'],
    [1440, 'fr', 'il y a 1 j'],
    [5, 'ja', '5分前'],
    [60, 'ja', '1時間前'],
    [1440, 'ja', '1日前'],
    [5, 'de', '5 min ago'],
  ])('%s minutes in %s: %s', (minutes, lang, text) => {
    expect(relEventTimeText(ago(minutes), lang, now)).toBe(text);
  });

  // A text that is no date gets the same dash as a missing time, so NaN never reaches the reader.
  it.each([null, undefined, '', 'yesterday'])('%j has no age', (time) => {
    expect(relEventTimeText(time, 'en', now)).toBe('—');
  });
});
