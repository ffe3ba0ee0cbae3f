/*
 * Checks the small decision functions behind the files screen and its mail sheet with tables of
 * inputs and exact results. The rows sit on both sides of each limit, so a changed comparison or a
 * reordered step makes one of them fail. Nothing is rendered or mocked, and no case depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from 'zentrova_net';
import { OrgMemberItem } from '../../services/chat/records/chat_records';
import { actionErr, downloadAddress, mailsAsLink, memberTitle, nearListEnd, shareFileName } from './files_rules';

describe('shareFileName', () => {
  // Replacement is one for one: the six characters after "c" in the first row become six
  // underscores. It also runs before the trim, so a trailing control character ends as "_" instead
  // of being cut off as white space. U+007F lies outside the replaced range and stays.
  it.each([
    ['a/b:c*?"<>|.pdf', 'a_b_c______.pdf'],
    ['back\\slash.txt', 'back_slash.txt'],
    ['   ', 'file'],
    ['', 'file'],
    ['  report.pdf  ', 'report.pdf'],
    ['..', 'file'],
    ['.', 'file'],
    ['...', 'file'],
    ['.env', '.env'],
    ['\u0001x', '_x'],
    ['tab\there\u001f', 'tab_here_'],
    ['line\nbreak\u0000', 'line_break_'],
    ['\u007fdel', '\u007fdel'],
    ['報告書.xlsx', '報告書.xlsx'],
  ])('%j is written as %j', (name, expected) => {
    expect(shareFileName(name)).toBe(expected);
  });
});

describe('actionErr', () => {
  // Timeouts and lost connections carry a message too, yet the user must see the retry text for
  // them, not the technical wording.
  it.each([
    ['the server message', new ApiException({ message: 'File is locked' }), 'File is locked'],
    ['an empty server message', new ApiException({ message: '' }), 'retry'],
    ['no answer in time', new ApiException({ message: 'Request timed out', code: 'TIMEOUT' }), 'retry'],
    ['no connection', new ApiException({ message: 'Network error: Failed to fetch', code: 'NETWORK' }), 'retry'],
    ['any other failure', new Error('socket closed'), 'retry'],
    ['a thrown text', 'boom', 'retry'],
  ])('%s', (_, error, expected) => {
    expect(actionErr(error, 'retry')).toBe(expected);
  });
});

describe('nearListEnd', () => {
  // The limit itself is excluded: 2000 - 800 - 881 = 319 is under 320 and loads, while 880 leaves
  // exactly 320 and does not. A list that fits its box leaves 0, so it counts as near the end
  // without a scroll.
  it.each([
    [{ scrollHeight: 2000, clientHeight: 800, scrollTop: 881 }, true],
    [{ scrollHeight: 2000, clientHeight: 800, scrollTop: 880 }, false],
    [{ scrollHeight: 2000, clientHeight: 800, scrollTop: 0 }, false],
    [{ scrollHeight: 800, clientHeight: 800, scrollTop: 0 }, true],
  ])('%j gives %s', (box, expected) => {
    expect(nearListEnd(box)).toBe(expected);
  });
});

describe('downloadAddress', () => {
  const strict = { allowLoopbackHttp: false };
  const standin = { allowLoopbackHttp: true };
  // Allowing loopback http opens nothing else: a public http host and other schemes stay refused
  // under both settings.
  it.each([
    ['https://files.example.com/a?sig=1', strict, 'https://files.example.com/a?sig=1'],
    ['', strict, null],
    ['not a url', strict, null],
    ['http://files.example.com/a', standin, null],
    ['http://127.0.0.1:8100/dl/a', strict, null],
    ['http://127.0.0.1:8100/dl/a', standin, 'http://127.0.0.1:8100/dl/a'],
    ['javascript:alert(1)', standin, null],
    ['wss://files.example.com/a', standin, null],
    ['file:///etc/passwd', standin, null],
  ])('%j under %j gives %j', (url, settings, expected) => {
    expect(downloadAddress(url, settings)).toBe(expected);
  });
});

describe('mail delivery and member titles', () => {
  // 10_485_760 is 10 * 1024 * 1024, and a file of exactly that size is still attached.
  it.each([
    [null, false],
    [0, false],
    [10_485_760, false],
    [10_485_761, true],
  ])('a file of %s bytes is mailed as a link: %s', (size, expected) => {
    expect(mailsAsLink(size)).toBe(expected);
  });

  it.each([
    [{ displayName: 'Mia Chen', email: 'mia@x.test' }, 'Mia Chen'],
    [{ displayName: '', email: 'mia@x.test' }, 'mia@x.test'],
    [{ displayName: null, email: 'mia@x.test' }, 'mia@x.test'],
    [{ displayName: null, email: null }, ''],
  ])('%j is listed as %j', (fields, expected) => {
    expect(memberTitle(new OrgMemberItem({ userId: 'u1', ...fields }))).toBe(expected);
  });
});
