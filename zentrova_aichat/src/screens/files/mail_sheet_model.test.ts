/*
 * Drives MailSheetModel without a component, through the methods the sheet calls, and reads its
 * public fields afterwards. setUp builds an attached model around a fake API and records the
 * searches and the closing address. The search tests run on fake timers to step through the delay,
 * while the send tests use held or rejected promises to look at the state during and after a
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from 'zentrova_net';
import { ChatFileItem, OrgMemberItem } from '../../services/chat/records/chat_records';
import { deferred } from '../../testing/chat_fixtures';
import { type MailApi, MailSheetModel } from './mail_sheet_model';

/**
 * The slash in the id shows that the model passes it on unchanged; encoding is not its task.
 */
const file = new ChatFileItem({
  id: 'f/1',
  name: 'q1.pdf',
  sizeBytes: 10,
  mimeType: null,
  origin: 'generated',
  createdAt: '',
});
const mia = new OrgMemberItem({ userId: 'u-mia', email: 'mia@zentrova.test', displayName: 'Mia Chen' });

/**
 * Overrides in `api` replace the defaults, so `searches` stays empty when a test brings its own
 * search function. The model is attached here because a detached one drops its searches.
 */
function setUp(api: Partial<MailApi> = {}) {
  const searches: string[] = [];
  const closed: string[] = [];
  const chatApi: MailApi = {
    searchOrgMembers: async (q) => {
      searches.push(q);
      return [mia];
    },
    sendChatFileMail: async () => ({ form: 'attachment', recipientEmail: 'mia@zentrova.test' }),
    ...api,
  };
  const model = new MailSheetModel(file, () => ({
    chatApi,
    uiLanguage: 'en',
    fallbackError: 'retry',
    close: (email) => closed.push(email),
  }));
  model.attach();
  return { model, searches, closed };
}

describe('member search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches 300 ms after the last change with the text trimmed; blanks empty the results without a request', async () => {
    const { model, searches } = setUp();
    model._onMemberQuery('m');
    // One millisecond short of the delay, so the next change must cancel this search and start the
    // wait again.
    await vi.advanceTimersByTimeAsync(299);
    model._onMemberQuery(' mi ');
    await vi.advanceTimersByTimeAsync(300);
    expect([searches, model.results]).toEqual([['mi'], [mia]]);
    // Blank text waits for the same delay, then empties the results; `searches` still holds just
    // "mi", which shows that no request was made.
    model._onMemberQuery('   ');
    await vi.advanceTimersByTimeAsync(300);
    expect([searches, model.results]).toEqual([['mi'], []]);
  });

  it('a change clears the choice; a failure gives no results; a late answer of an earlier search is dropped', async () => {
    const slow = deferred<OrgMemberItem[]>();
    const { model } = setUp({
      // Three behaviours by query: "a" stays open until the test resolves it, "b" answers at once
      // and anything else fails.
      searchOrgMembers: (q) =>
        q === 'a' ? slow.promise : q === 'b' ? Promise.resolve([mia]) : Promise.reject(new Error('x')),
    });
    model.choose(mia);
    model._onMemberQuery('a');
    expect(model.chosen).toBeNull();
    await vi.advanceTimersByTimeAsync(300);
    model._onMemberQuery('b');
    await vi.advanceTimersByTimeAsync(300);
    // The answer to "a" arrives after that of "b". Its empty list would wipe out the result if it
    // were applied.
    slow.resolve([]);
    // Advancing by 0 ms runs no further delay but lets the pending promise callbacks finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.results).toEqual([mia]);
    model._onMemberQuery('c');
    await vi.advanceTimersByTimeAsync(300);
    expect(model.results).toEqual([]);
  });

  it('a sheet closed before the timer fires searches nothing', async () => {
    const { model, searches } = setUp();
    model._onMemberQuery('mia');
    // Detaching cancels the timer, so even a long wait starts no search.
    model.detach();
    await vi.advanceTimersByTimeAsync(1000);
    expect(searches).toEqual([]);
  });
});

describe('send', () => {
  it('sends once to the chosen member and closes with the e-mail, "" when none came back', async () => {
    const sent = deferred<{ form: string; recipientEmail: string }>();
    const send = vi.fn((..._args: unknown[]) => sent.promise);
    const { model, closed } = setUp({ sendChatFileMail: send });
    // With nobody chosen the call returns before it reaches the API.
    await model._send();
    expect(send).not.toHaveBeenCalled();
    model.choose(mia);
    // Not awaited: the method runs up to its request at once, so `sending` is already true when
    // the second call comes and that call does nothing.
    const first = model._send();
    void model._send();
    expect([send.mock.calls, model.sending]).toEqual([[['f/1', 'u-mia', 'en']], true]);
    // An empty address still closes the sheet, since the send itself succeeded.
    sent.resolve({ form: 'link', recipientEmail: '' });
    await first;
    expect(closed).toEqual(['']);
  });

  it.each([
    ['the server message', new ApiException({ message: 'Mail quota reached' }), 'Mail quota reached'],
    ['the retry text', new Error('offline'), 'retry'],
  ])('a failure keeps the choice and shows %s', async (_, failure, text) => {
    const { model, closed } = setUp({ sendChatFileMail: () => Promise.reject(failure) });
    model.choose(mia);
    await model._send();
    // The choice is kept and `sending` is false again, so the user can press Send once more
    // without a new search.
    expect([model.error, model.chosen, model.sending, closed]).toEqual([text, mia, false, []]);
  });
});
