/*
 * Pins down the rules by which a picked file or a server's JSON becomes a chat attachment: how its
 * name and MIME type are classified, what the limits refuse and which defaults fill the gaps. The
 * cases are mostly tables of input and expected result run against pure functions and value
 * classes, so nothing is uploaded and no state passes between cases. The verdicts and derived
 * kinds further down rest on the classification tested first, so a fault there can show in several
 * groups at once.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from 'zentrova_net';
import {
  attachmentItemsOfCard,
  ChatAttachmentItem,
  chatExtBadge,
  chatFileExt,
  chatKindOf,
  chatTierOf,
  checkChatAttachment,
  formatChatBytes,
  groupTopicAttachmentsByMessage,
  isChatTextAttachment,
  mimeByExt,
  normalizeChatMime,
  PendingChatAttachment,
  PickedChatFile,
  TopicAttachment,
  visibleFileName,
} from './chat_attachments';

describe('classification', () => {
  // Whitespace around the name is trimmed before the text after the last dot is taken, so
  // 'REPORT.PDF ' gives 'pdf'. A leading dot counts like any other, which makes 'bashrc' an
  // extension.
  it.each<[string | null, string]>([
    ['REPORT.PDF ', 'pdf'],
    ['notes.', ''],
    ['noext', ''],
    [null, ''],
    ['.bashrc', 'bashrc'],
    ['archive.tar.GZ', 'gz'],
    ['  Photo.JPeG\t', 'jpeg'],
  ])('chatFileExt(%j) is %j', (name, ext) => {
    expect(chatFileExt(name)).toBe(ext);
  });

  // Name or MIME type alone is enough for an image. 'heic' is not among the known image
  // extensions, so photo.heic is a plain file until its type, 'image/heic', matches by the
  // 'image/' prefix.
  it.each<[string | null, string | null, string, string, boolean]>([
    // name, mime, kind, tier, text
    ['scan', 'IMAGE/PNG; q=0.9', 'image', 'image', false],
    ['photo.heic', null, 'file', 'file', false],
    ['photo.heic', 'image/heic', 'image', 'image', false],
    ['PIC.PNG ', null, 'image', 'image', false],
    ['x.bin', 'image/avif', 'image', 'image', false],
    ['readme.md', null, 'file', 'text', true],
    ['data.bin', 'text/plain', 'file', 'text', true],
    ['data', ' Text/CSV ;charset=utf-8', 'file', 'text', true],
    ['report.pdf', 'application/pdf', 'file', 'file', false],
    [null, null, 'file', 'file', false],
    ['notes.', null, 'file', 'file', false],
  ])('%j with %j is a %s of tier %s (text %s)', (name, mime, kind, tier, text) => {
    // The tier is built from the other two answers, image before text, so checking all three on
    // one row shows which step broke.
    expect(chatKindOf(name, mime)).toBe(kind);
    expect(chatTierOf(name, mime)).toBe(tier);
    expect(isChatTextAttachment(name, mime)).toBe(text);
  });

  it('normalises MIME types and maps extensions', () => {
    expect(normalizeChatMime(' Image/JPEG ; charset=x')).toBe('image/jpeg');
    expect(normalizeChatMime(null)).toBe('');
    expect(mimeByExt('yml')).toBe('application/yaml');
    expect(mimeByExt('docx')).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document');
    // The lookup takes lower-case extensions and does no folding itself; 'a.CSV' below still gets
    // its type because the extension is lower-cased beforehand.
    expect(mimeByExt('PNG')).toBeNull();
    // A bare lookup in an object literal would find the inherited `constructor` member here, so an
    // unknown extension must give null even when it is the name of a built-in member.
    expect(mimeByExt('constructor')).toBeNull();
    expect(mimeByExt('')).toBeNull();
  });

  // One decimal is kept below ten units and none from there on: 1536 / 1024 is '1.5 KB', while
  // 10240 is already '10 KB'.
  it.each<[number | null, string]>([
    [null, ''],
    [-1, ''],
    [0, '0 B'],
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [10240, '10 KB'],
    [20480, '20 KB'],
    [5242880, '5.0 MB'],
    [10485760, '10 MB'],
  ])('formatChatBytes(%j) is %j', (n, text) => {
    expect(formatChatBytes(n)).toBe(text);
  });

  // Unlike chatFileExt, the badge does not trim: the text after the dot in 'a.pdf ' is four
  // characters long with its space, so it still fits. 'markdown' has eight and falls back to
  // 'FILE'.
  it.each<[string | null, string]>([
    ['a.jpeg', 'JPEG'],
    ['a.markdown', 'FILE'],
    ['noext', 'FILE'],
    ['a.', 'FILE'],
    ['a.pdf ', 'PDF '],
    [null, 'FILE'],
  ])('chatExtBadge(%j) is %j', (name, badge) => {
    expect(chatExtBadge(name)).toBe(badge);
  });
  // U+202E makes the text after it run right to left, so 'fdp.exe' would be drawn as 'exe.pdf'.
  // Spelling the character out keeps the real ending readable.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['invoice\u202Efdp.exe', 'invoice[U+202E]fdp.exe'],
    ['\u2067a\u2069\u200Fb\u200B.txt\uFEFF', '[U+2067]a[U+2069][U+200F]b[U+200B].txt[U+FEFF]'],
    ['soft\u00ADhyphen\u2060.doc', 'soft[U+00AD]hyphen[U+2060].doc'],
    // the joiners of scripts and emoji stay as they are
    [
      '\u0645\u06cc\u200c\u062e\u0648\u0627\u0647\u0645 \u{1F468}\u200D\u{1F469}.png',
      '\u0645\u06cc\u200c\u062e\u0648\u0627\u0647\u0645 \u{1F468}\u200D\u{1F469}.png',
    ],
  ])('visibleFileName(%j) is %j', (name, shown) => {
    expect(visibleFileName(name)).toBe(shown);
  });
});

describe('attachment limits', () => {
  // Both limits are written as numbers instead of imported, so changing a constant in
  // chat_attachments makes the boundary rows fail. They are 10 and 25 times 1048576.
  const MB10 = 10485760;
  const MB25 = 26214400;
  // The type is judged before the size, which is why setup.exe at one byte over the larger limit
  // is 'notAllowed' and not 'tooLarge'. The tier picks the limit: data.bin declared as text/plain
  // falls under the 10 MB one, while a 20 MB PDF passes under the 25 MB one. A harmless declared
  // type does not lift a blocked extension, as run.sh shows.
  it.each<[string, string | null, number, string]>([
    ['photo.png', null, MB10, 'ok'],
    ['photo.png', null, MB10 + 1, 'tooLarge'],
    ['notes.txt', null, MB10 + 1, 'tooLarge'],
    ['data.bin', 'text/plain', MB10 + 1, 'tooLarge'],
    ['report.pdf', null, 20 * 1048576, 'ok'],
    ['report.pdf', null, MB25, 'ok'],
    ['report.pdf', null, MB25 + 1, 'tooLarge'],
    ['DRAWING.SVG', null, 10, 'notAllowed'],
    ['drawing', 'Image/SVG+XML; charset=utf-8', 10, 'notAllowed'],
    ['page', 'text/html', 10, 'notAllowed'],
    ['setup.exe', null, MB25 + 1, 'notAllowed'],
    ['run.sh ', 'text/plain', 10, 'notAllowed'],
  ])('%j (%j, %d bytes) is %s', (name, mime, size, verdict) => {
    expect(checkChatAttachment(name, mime, size)).toBe(verdict);
  });

  it('a picked file declares its own type, else one by extension, else octet-stream', () => {
    const bytes = new Uint8Array(3);
    expect(new PickedChatFile('a.bin', bytes, null).declaredMime).toBe('application/octet-stream');
    expect(new PickedChatFile('a.CSV', bytes, null).declaredMime).toBe('text/csv');
    expect(new PickedChatFile('a.csv', bytes, 'text/plain').declaredMime).toBe('text/plain');
    // An empty type counts as no type, so the extension decides as it does for null.
    expect(new PickedChatFile('a.csv', bytes, '').declaredMime).toBe('text/csv');
    expect(new PickedChatFile('a.csv', bytes, null).sizeBytes).toBe(3);
  });
});

describe('attachment readers', () => {
  it('list rows: defaults, kinds, numbers and texts only of their kind', () => {
    // An empty row still gives an item, with an empty id; a card item without an id gives null
    // instead.
    expect(ChatAttachmentItem.fromListRow({}).toJson()).toEqual({
      attachment_id: '',
      file_name: 'file',
      mime_type: null,
      size_bytes: null,
      kind: 'file',
    });
    // A numeric id becomes text, but a MIME type or size of the wrong JSON type is dropped, not
    // converted. The unknown kind 'x' is ignored and the name decides.
    const r = ChatAttachmentItem.fromListRow({ id: 9, file_name: 'a.png', mime_type: 4, size_bytes: '5', kind: 'x' });
    expect([r.attachmentId, r.mimeType, r.sizeBytes, r.kind]).toEqual(['9', null, null, 'image']);
    expect(ChatAttachmentItem.fromListRow({ file_name: 'a.png', kind: 'file' }).kind).toBe('file');
    // The fraction is cut off: rounding 3.7 would give 4.
    expect(
      ChatAttachmentItem.fromListRow({ file_name: 'doc', mime_type: 'image/gif', size_bytes: 3.7 }).sizeBytes,
    ).toBe(3);
  });

  // An empty attachment_id falls through to id. Without a valid kind the MIME type alone decides
  // here, not the name: x.txt sent as 'image/png' is an image. That prefix test is case-sensitive,
  // so 'IMAGE/png' gives 'file'.
  it.each<[JsonObject, JsonValue]>([
    [
      { attachment_id: 42 },
      { attachment_id: '42', file_name: 'file', mime_type: null, size_bytes: null, kind: 'file' },
    ],
    [
      { attachment_id: '', id: 'b' },
      { attachment_id: 'b', file_name: 'file', mime_type: null, size_bytes: null, kind: 'file' },
    ],
    [
      { id: 'c', file_name: '', mime_type: 'IMAGE/png', kind: 'other' },
      { attachment_id: 'c', file_name: 'file', mime_type: 'IMAGE/png', size_bytes: null, kind: 'file' },
    ],
    [
      { id: 'd', file_name: 'x.txt', mime_type: 'image/png', size_bytes: 10 },
      { attachment_id: 'd', file_name: 'x.txt', mime_type: 'image/png', size_bytes: 10, kind: 'image' },
    ],
    [{ id: '' }, null],
    [{}, null],
  ])('card item %j', (item, expected) => {
    expect(ChatAttachmentItem.fromCardItem(item)?.toJson() ?? null).toEqual(expected);
  });

  it('card attachments: an attachments card lists its items, an image card is one item', () => {
    const card: JsonObject = {
      type: 'attachments',
      data: { items: [{ id: 'a' }, 'x', { id: '' }, { attachment_id: 'b' }] },
    };
    // The string 'x' is skipped because it is no object, and the item with an empty id because
    // fromCardItem returns null for it.
    expect(attachmentItemsOfCard(card).map((i) => i.attachmentId)).toEqual(['a', 'b']);
    expect(
      attachmentItemsOfCard({ type: 'image', data: { attachment_id: 'i', mime_type: 'image/png' } })[0]?.kind,
    ).toBe('image');
    // Data that is no object is read as an empty one, which has no id and so gives no item.
    expect(attachmentItemsOfCard({ type: 'image', data: 'x' })).toEqual([]);
    expect(attachmentItemsOfCard({ type: 'attachments', data: { items: 'x' } })).toEqual([]);
    expect(attachmentItemsOfCard({ type: 'table', data: { items: [{ id: 'a' }] } })).toEqual([]);
    expect(attachmentItemsOfCard([card])).toEqual([]);
  });

  it('topic and pending attachments keep a non-empty url and message id', () => {
    const t = TopicAttachment.fromJson({ id: 'a', url: '', message_id: 'm1' });
    // The empty URL becomes null, so callers need to test for null alone.
    expect([t.url, t.messageId]).toEqual([null, 'm1']);
    expect(PendingChatAttachment.fromUpload({ id: 'p', url: 'https://s/p', file_name: 'p.png' }).url).toBe(
      'https://s/p',
    );
    expect(PendingChatAttachment.fromUpload({ id: 'p', url: 5 }).url).toBeNull();
  });

  it('groups topic attachments by message in order of first appearance, without the message-less ones', () => {
    const grouped = groupTopicAttachmentsByMessage([
      TopicAttachment.fromJson({ id: 'a', message_id: 'm2', url: 'https://s/a' }),
      TopicAttachment.fromJson({ id: 'b', message_id: 'm1' }),
      TopicAttachment.fromJson({ id: 'c' }),
      TopicAttachment.fromJson({ id: 'd', message_id: 'm2' }),
    ]);
    // A Map keeps insertion order, so m2 leads because 'a' comes first in the input; 'd' later
    // joins the existing list without moving the key.
    expect([...grouped.keys()]).toEqual(['m2', 'm1']);
    expect(grouped.get('m2')!.map((i) => i.attachmentId)).toEqual(['a', 'd']);
    const first = grouped.get('m2')![0]!;
    // Grouping goes through toItem, which leaves the signed URL and the message id behind.
    expect(first).not.toBeInstanceOf(TopicAttachment);
    expect(first.toJson()).toEqual({
      attachment_id: 'a',
      file_name: 'file',
      mime_type: null,
      size_bytes: null,
      kind: 'file',
    });
  });
});
