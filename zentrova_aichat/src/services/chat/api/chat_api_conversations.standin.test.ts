import { beforeEach, describe, expect, it } from 'vitest';
import { type ApiClient, ApiException, MALFORMED_ANSWER } from 'zentrova_net';
import { SEED_WRITTEN_AT } from '../../../../../standin/src/seed_clock';
import { chatOver, signedBytes, webSignedTransfer } from '../../../testing/recording_transport';
import { standinForTests } from '../../../testing/standin_harness';
import { PickedChatFile } from '../chat_attachments';
import { newClientMsgId } from '../client_msg_id';

/**
 * Starting at the seed's own time constant, not at today's date, keeps the seeded timestamps and
 * those of newly sent messages comparable whenever the tests run.
 */
const standin = standinForTests({ startedAt: SEED_WRITTEN_AT });
const { control } = standin;
/**
 * Assigned anew before each test. The upload table below is built earlier, while the tests are
 * being collected, so its rows must read this variable inside a function and not capture its
 * value.
 */
let api: ApiClient;
const transfer = webSignedTransfer();

beforeEach(async () => {
  // Tests delete files, add messages and inject faults, and some count logged requests exactly.
  // Without the reset those counts and the seeded lists would depend on which tests ran before.
  await control('reset');
  api = await standin.clientFor();
});

/**
 * 300 bytes that run from 0 to 250 and then start over: index 250 holds 250, index 251 holds 0,
 * index 299 holds 48. Values above 127 make a transfer that treats the bytes as text show up as a
 * mismatch.
 */
const bytes = new Uint8Array(Array.from({ length: 300 }, (_, i) => i % 251));

/**
 * Matches by substring, so '/attachments' catches both the initiate and the completion request of
 * an upload, whatever the conversation.
 */
function requests(pathPart: string) {
  return standin.context.log.filter((e) => e.path.includes(pathPart));
}

describe('two-phase upload against the stand-in', () => {
  // One row for each kind of conversation, all held to the same result. The group id contains a
  // plus sign, so it also has to survive URL encoding.
  it.each([
    [
      'assistant topic',
      (f: PickedChatFile) => chatOver(api, transfer).uploadNuvelaAttachment('topic-q1-plan', f, 'en'),
    ],
    ['agent session', (f: PickedChatFile) => chatOver(api, transfer).uploadAgentAttachment('as-iris-0001', f, 'en')],
    ['direct thread', (f: PickedChatFile) => chatOver(api, transfer).uploadDmAttachment('dm-demo-lena', f, 'en')],
    ['group', (f: PickedChatFile) => chatOver(api, transfer).uploadGroupAttachment('grp-ops+alerts', f, 'en')],
  ])('the %s upload stores the bytes and completes with the attachment', async (_name, upload) => {
    // The third argument is null and the bytes are no real PNG, so 'image/png' and the kind
    // 'image' have to come from the file name. The space in the name must come back unchanged.
    const att = await upload(new PickedChatFile('scan one.png', bytes, null));
    expect(att).toMatchObject({ fileName: 'scan one.png', mimeType: 'image/png', sizeBytes: 300, kind: 'image' });
    expect(att.attachmentId).not.toBe('');
    // The port is matched as digits only, so the test does not depend on a particular one.
    expect(att.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/signed\/get\//);
    // Reading the address back shows that the PUT stored the full content and not just a record of
    // it. Both sides are spread into plain arrays so that only byte values are compared.
    expect([...(await signedBytes(transfer, att.url!))]).toEqual([...bytes]);
  });

  it('a sent attachment shows in the conversation list and the message card', async () => {
    const file = new PickedChatFile('notes.txt', new TextEncoder().encode('hello'), null);
    // The upload must finish first, because the message refers to the file by the id that
    // completion returns.
    const att = await chatOver(api, transfer).uploadDmAttachment('dm-demo-lena', file, 'en');
    // No transfer is passed here: sending names the attachment by id and moves no bytes.
    const sent = await chatOver(api).sendDmMessage('dm-demo-lena', 'see file', newClientMsgId(), {
      attachmentIds: [att.attachmentId],
    });
    expect(sent.card).toMatchObject({ type: 'attachments' });
    const list = await chatOver(api).fetchDmAttachments('dm-demo-lena');
    // The exact match also shows that the thread starts without attachments, so the single entry
    // is the one just sent.
    expect(list.map((v) => [v.item.attachmentId, v.item.fileName, v.item.mimeType])).toEqual([
      [att.attachmentId, 'notes.txt', 'text/plain'],
    ]);
    expect(list[0]!.url).not.toBeNull();
  });

  it('an initiate answer that does not parse fails as malformed and sends nothing more', async () => {
    // The fault is keyed by the server's full path, including the '/api' prefix that client paths
    // such as '/assist/chat-dm/...' leave out. It must be set before the upload starts.
    await control('fault', { path: '/api/assist/chat-dm/threads/dm-demo-lena/attachments', mode: 'malformed' });
    // Catching the error as a value allows several checks on it. If the upload succeeded by
    // mistake, `e` would be the attachment and the instance check would fail.
    const e = await chatOver(api, transfer)
      .uploadDmAttachment('dm-demo-lena', new PickedChatFile('a.png', bytes, null), 'en')
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    // The HTTP exchange itself succeeded, hence status 200. A caller has to look at the code, not
    // the status, to recognise this failure.
    expect(e).toMatchObject({ code: MALFORMED_ANSWER, status: 200 });
    // the injected answer is not logged: any logged request here would be a completion
    expect(requests('/attachments')).toHaveLength(0);
  });

  it('a refused PUT fails with its status and the upload is never completed', async () => {
    // Only the signed transfer goes through this altered fetch. The initiate request uses `api`
    // and still succeeds, while the PUT carries a spoiled signature and is refused.
    const tampered = webSignedTransfer((u, i) => globalThis.fetch(String(u).replace('sig=', 'sig=x'), i));
    const e = await chatOver(api, tampered)
      .uploadGroupAttachment('grp-launch', new PickedChatFile('a.png', bytes, null), 'en')
      .catch((x: unknown) => x);
    // The status here is that of the PUT to the signed address, not of an API answer.
    expect(e).toMatchObject({
      message: 'direct upload failed (HTTP 403)',
      code: 'ATTACHMENT_UPLOAD_INVALID',
      status: 403,
    });
    // The one match is the initiate request; a completion would make it two.
    expect(requests('/attachments')).toHaveLength(1);
  });

  it('the stand-in refuses plain http for signed addresses unless the settings allow loopback http', async () => {
    // The first argument keeps its default; false as the second withdraws the permission for http
    // on loopback.
    const strict = webSignedTransfer(undefined, false);
    // The refusal shares its code with a failed PUT, so only the message tells the two apart.
    await expect(
      chatOver(api, strict).uploadNuvelaAttachment('topic-q1-plan', new PickedChatFile('a.png', bytes, null), 'en'),
    ).rejects.toMatchObject({ code: 'ATTACHMENT_UPLOAD_INVALID', message: 'upload address refused: not https' });
  });

  it('the signed upload address answers the CORS preflight', async () => {
    // The initiate step is sent by hand because the test needs the raw upload address, which the
    // upload methods do not return. No bytes follow.
    const init = await api.post('/assist/chat-dm/threads/dm-demo-lena/attachments?ui_language=en', {
      phase: 'initiate',
      file_name: 'a.png',
      content_type: 'image/png',
      size_bytes: 3,
    });
    const url = String((init as { data: { upload: { upload_url: string } } }).data.upload.upload_url);
    // A browser sends this preflight by itself before a cross-origin PUT with such a content type,
    // and blocks the upload if the answer does not allow it. Fetch in Node does not, so the
    // request is spelled out.
    const r = await fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(r.status).toBe(204);
    // The server must name the asking origin itself; a wildcard would fail this check.
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(r.headers.get('access-control-allow-methods')).toContain('PUT');
    // Lower-cased because header names are case-insensitive and the server may write them either
    // way.
    expect(r.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });
});

describe('assistant topics against the stand-in', () => {
  it('creates a topic, sends, and reads the reply, the topic and its attachments', async () => {
    const topic = await chatOver(api).createTopic();
    // A new topic has no title; the first message supplies it, as checked further down.
    expect(topic.title).toBeNull();
    const replies: string[] = [];
    // The order matters: the checks after the loop pick replies by position, expecting a numbered
    // list second and a table third.
    for (const text of ['Where is truck 12?', 'And the Hamburg lane?', 'Compare the lanes']) {
      const sent = await chatOver(api).sendNuvelaMessage(topic.id, text, 'en');
      expect(sent.userMessage).toMatchObject({ role: 'user', content: text });
      expect(sent.assistantMessage.role).toBe('assistant');
      // The reply quotes the text as a Markdown blockquote, which ties it to this very send.
      expect(sent.assistantMessage.content).toContain(`> ${text}`);
      replies.push(sent.assistantMessage.content);
    }
    // The m flag lets ^ match at the start of a line inside the reply, so the quote may come
    // before the list.
    expect(replies[1]).toMatch(/^1\. /m);
    expect(replies[2]).toMatch(/^\| Lane \|/m);

    const loaded = await chatOver(api).getTopic(topic.id);
    // The title is the first text sent; the two later messages leave it alone.
    expect(loaded.topic.title).toBe('Where is truck 12?');
    // Three sends, with a user message and a reply stored for each, give six.
    expect(loaded.messages).toHaveLength(6);
    // The two ways of reading a topic must agree on the messages and on their order.
    expect((await chatOver(api).listTopicMessages(topic.id)).map((m) => m.id)).toEqual(
      loaded.messages.map((m) => m.id),
    );
  });

  it('quotes a message and attaches an upload, which the attachment list then ties to the message', async () => {
    const att = await chatOver(api, transfer).uploadNuvelaAttachment(
      'topic-q1-plan',
      new PickedChatFile('lanes.csv', new TextEncoder().encode('a,b\n'), null),
      'en',
    );
    const sent = await chatOver(api).sendNuvelaMessage('topic-q1-plan', 'Use this', 'fr', {
      attachmentIds: [att.attachmentId],
      replyToMessageId: 'msg-q1-2',
    });
    expect(sent.userMessage.replyTo?.id).toBe('msg-q1-2');
    // The reply names the file, so the attachment id was resolved on the server and not merely
    // stored.
    expect(sent.assistantMessage.content).toContain('lanes.csv');
    const list = await chatOver(api).fetchNuvelaTopicAttachments('topic-q1-plan');
    // The seeded attachment belongs to the message quoted above. The new one is tied to the user's
    // message, not to the assistant's reply or the quoted message.
    expect(list.map((a) => [a.attachmentId, a.messageId])).toEqual([
      ['att-seed-plan', 'msg-q1-2'],
      [att.attachmentId, sent.userMessage.id],
    ]);
    // Deletion needs only the attachment id, and works although the file has already been sent
    // with a message.
    await chatOver(api).deleteNuvelaAttachment(att.attachmentId);
    expect((await chatOver(api).fetchNuvelaTopicAttachments('topic-q1-plan')).map((a) => a.attachmentId)).toEqual([
      'att-seed-plan',
    ]);
  });

  it.each([
    ['pdf', '%PDF-'],
    ['xlsx', 'PK'],
  ])('exports a table as %s and the download address serves the file', async (format, magic) => {
    // Rows are keyed by column name, so the keys must match the entries of `columns`.
    const out = await chatOver(api).exportBlock({
      title: 'Lanes',
      columns: ['Lane', 'Trucks'],
      rows: [
        { Lane: 'Rotterdam', Trucks: 12 },
        { Lane: 'Hamburg', Trucks: 9 },
      ],
      format,
      topicId: 'topic-q1-plan',
    });
    expect(out.fileName).toBe(`Lanes.${format}`);
    const got = await signedBytes(transfer, out.downloadUrl);
    // Latin-1 maps one byte to one character, so the first bytes can be compared as text whatever
    // they are. A PDF starts with '%PDF-', and an xlsx file is a zip archive, which starts with
    // 'PK'.
    expect(new TextDecoder('latin1').decode(got.slice(0, magic.length))).toBe(magic);
  });

  it('reads the usage', async () => {
    const usage = await chatOver(api).fetchMyUsage();
    // The same three tasks, in the same order, as the task list returns for the reset server.
    expect(usage.autoTasks.map((t) => t.id)).toEqual([
      'task-morning-digest',
      'task-weekly-report',
      'task-monthly-invoices',
    ]);
    expect(usage.capCredits).toBe(1000);
    expect(typeof usage.chatCredits).toBe('number');
  });
});

describe('agents against the stand-in', () => {
  it('reads the directory and the people', async () => {
    const dir = await chatOver(api).fetchDirectory('en');
    expect(dir.directory.map((a) => a.id)).toContain('ag-iris');
    // Agents that cannot be used yet come in a list of their own with a reason, apart from the
    // usable ones.
    expect(dir.notYetAvailable.map((a) => a.reason)).toContain('status_not_ready');
    const people = await chatOver(api).fetchDirectoryPeople('en');
    // The people list includes the member, marked by `isSelf`; the id is the one that appears as
    // sender in the thread tests.
    expect(people.find((p) => p.isSelf)?.userId).toBe('u-demo-0001');
  });

  it('opens the existing session, sends, and a resend with the same client id is not stored twice', async () => {
    const opened = await chatOver(api).openAgentSession('ag-iris', 'en');
    // The seed already holds a session with this agent, and opening must return it instead of
    // starting another.
    expect(opened.session.id).toBe('as-iris-0001');
    // Only the first two messages are pinned, so the seeded session may hold more.
    expect(opened.messages.map((m) => m.id).slice(0, 2)).toEqual(['msg-iris-1', 'msg-iris-2']);
    // One id shared by both sends is what makes the second a retry of the first and not a new
    // message.
    const id = newClientMsgId();
    const first = await chatOver(api).sendAgentMessage(opened.session.id, 'Refund ticket 4821', id, 'de');
    expect(first.assistantMessage.content).toContain('Iris');
    const again = await chatOver(api).sendAgentMessage(opened.session.id, 'Refund ticket 4821', id, 'de');
    expect(again.userMessage.id).toBe(first.userMessage.id);
    // The retry returns the stored reply as well, so the agent does not answer twice.
    expect(again.assistantMessage.id).toBe(first.assistantMessage.id);
    const reopened = await chatOver(api).openAgentSession('ag-iris', 'en');
    // One user message and one reply are added; a retry stored as new would add four.
    expect(reopened.messages).toHaveLength(opened.messages.length + 2);
    expect(await chatOver(api).fetchAgentAttachments(opened.session.id)).toEqual([]);
  });

  it('a new session for an agent the member never talked to', async () => {
    const opened = await chatOver(api).openAgentSession('ag-ruth', 'en');
    expect(opened.messages).toEqual([]);
    const sent = await chatOver(api).sendAgentMessage(opened.session.id, 'Hello', newClientMsgId(), 'en');
    expect(sent.userMessage.content).toBe('Hello');
  });
});

describe('direct and group threads against the stand-in', () => {
  it('finds the direct thread, lists it in order; receipts move only when the colleague receives and reads', async () => {
    const threadId = await chatOver(api).createOrGetDmThread('u-colleague-0005', 'en');
    expect(threadId).toBe('dm-demo-lena');
    const before = await chatOver(api).listDmMessages(threadId);
    // The exact list pins the order of the page as well as its content.
    expect(before.messages.map((m) => m.id)).toEqual(['msg-dl-1', 'msg-dl-2', 'msg-dl-3', 'msg-dl-4']);
    expect(before.peerLastReadAt).toBe('2026-02-16T08:12:00Z');

    const sent = await chatOver(api).sendDmMessage(threadId, 'On my way', newClientMsgId());
    expect(sent.senderUserId).toBe('u-demo-0001');
    // Reads both marks afresh at each call, delivered first and read second. It loads the thread
    // as the sender, so taking the measurement must not move the marks either.
    const marks = async () => {
      const page = await chatOver(api).listDmMessages(threadId);
      return [page.peerLastDeliveredAt, page.peerLastReadAt];
    };
    // the sender's own reloads move nothing
    await chatOver(api).listDmMessages(threadId);
    expect(await marks()).toEqual(['2026-02-16T08:12:00Z', '2026-02-16T08:12:00Z']);

    // A second client signed in as the colleague, working on the same server state.
    const lena = chatOver(await standin.clientFor('lena@zentrova.test'));
    await lena.fetchInbox();
    // Loading the inbox counts as delivery only. The mark takes the creation time of the newest
    // message, not the time of the load.
    expect(await marks()).toEqual([sent.createdAt, '2026-02-16T08:12:00Z']);
    await lena.listDmMessages(threadId);
    // Listing the messages is not reading them: the read mark stays until `markThreadRead` is
    // called.
    expect(await marks()).toEqual([sent.createdAt, '2026-02-16T08:12:00Z']);
    await lena.markThreadRead('dm', threadId);
    expect(await marks()).toEqual([sent.createdAt, sent.createdAt]);
  });

  it("a group's read marks move for the member who read it, not for one who never opened it", async () => {
    await chatOver(api).sendGroupMessage('grp-launch', 'Room 4B at ten', newClientMsgId());
    // The time is taken from the stored message, found by its text, so that it can be compared
    // with marks from the same server.
    const sentAt = (await chatOver(api).listGroupMessages('grp-launch')).messages.find(
      (m) => m.content === 'Room 4B at ten',
    )!.createdAt;
    const lena = chatOver(await standin.clientFor('lena@zentrova.test'));
    await lena.listGroupMessages('grp-launch');
    await lena.markThreadRead('group', 'grp-launch');
    const { participants } = await chatOver(api).listGroupMessages('grp-launch');
    const marks = (userId: string) => {
      const p = participants.find((x) => x.userId === userId)!;
      // The marks are UTC timestamps in text form, which sort as text in time order. A null mark
      // compares as false, so a member without one counts as not reached.
      return [p.lastDeliveredAt! >= sentAt, p.lastReadAt! >= sentAt];
    };
    expect(marks('u-colleague-0005')).toEqual([true, true]);
    expect(marks('u-staff-0004')).toEqual([false, false]);
  });

  it('an in-chat search names the member\'s own hits "user" and cuts each snippet around its match', async () => {
    // The filler is 18 characters repeated 8 times, so 144 characters come before the closing
    // sentence and the match lies far from the start.
    const long = `${'Before the point, '.repeat(8)}the Hamburg truck leaves at noon.`;
    await chatOver(api).sendDmMessage('dm-demo-lena', long, newClientMsgId());
    const hits = await chatOver(api).searchThreadMessages('dm', 'dm-demo-lena', 'hamburg');
    // The newer hit comes first. The search term is lower-case while the messages say 'Hamburg',
    // so case must not matter.
    expect(hits.map((h) => h.speaker)).toEqual(['user', 'Lena Brandt']);
    // The leading ellipsis marks the cut; the end of the message is close to the match and is kept
    // whole.
    expect(hits[0]!.snippet).toMatch(/^….*the Hamburg truck leaves at noon\.$/);
    // A short message comes back uncut, without an ellipsis.
    expect(hits[1]!.snippet).toBe('Morning! Did the Hamburg truck leave?');
  });

  it('creates a direct thread with a new colleague once', async () => {
    const a = await chatOver(api).createOrGetDmThread('u-staff-0004', 'en');
    expect(a).toBe('dm-demo-theo');
    // For this user id the call fails with 404 instead of opening a thread.
    await expect(chatOver(api).createOrGetDmThread('u-noorg-0002', 'en')).rejects.toMatchObject({ status: 404 });
  });

  it('a group send brings the agents’ replies on the next load', async () => {
    const before = await chatOver(api).listGroupMessages('grp-launch');
    expect(before.mode).toBe('chat');
    expect(before.title).toBe('Launch crew');
    // A participant with neither an agent id nor a user id falls back to its kind, which yields
    // the last entry, 'nuvela'.
    expect(before.participants.map((p) => p.agentId ?? p.userId ?? p.participantKind)).toEqual([
      'u-demo-0001',
      'u-colleague-0005',
      'u-staff-0004',
      'ag-iris',
      'nuvela',
    ]);
    expect(before.messages.slice(0, 3).map((m) => m.speakerKind)).toEqual(['system', 'user', 'nuvela']);
    const clientMsgId = newClientMsgId();
    await chatOver(api).sendGroupMessage('grp-launch', 'Who calls Hamburg?', clientMsgId);
    // A repeat with the same client id; the list below must still show a single user message.
    await chatOver(api).sendGroupMessage('grp-launch', 'Who calls Hamburg?', clientMsgId);
    const after = await chatOver(api).listGroupMessages('grp-launch');
    // New messages are appended at the end, so dropping the earlier count leaves just those added
    // by this test.
    const added = after.messages.slice(before.messages.length);
    expect(added.map((m) => [m.speakerKind, m.speakerAgentId ?? m.speakerUserId])).toEqual([
      ['user', 'u-demo-0001'],
      ['agent', 'ag-iris'],
    ]);
    expect(added[0]!.clientMsgId).toBe(clientMsgId);
    // The agent's reply points at the user message that caused it.
    expect(added[1]!.replyTo?.id).toBe(added[0]!.id);
  });

  it('creates a group and reads it back', async () => {
    const g = await chatOver(api).createChatGroup({
      agentIds: ['ag-nova'],
      memberUserIds: ['u-colleague-0005'],
      title: '',
      uiLanguage: 'en',
    });
    expect(g.title).toBe('');
    const loaded = await chatOver(api).listGroupMessages(g.id);
    expect(loaded.messages).toEqual([]);
    // Three fits the member who creates the group, the one colleague and the one agent.
    expect(loaded.participants).toHaveLength(3);
    expect(await chatOver(api).fetchGroupAttachments(g.id)).toEqual([]);
  });
});

describe('files, members, voice, tasks and issue reports against the stand-in', () => {
  it('pages the chat files with the cursor and searches with a space', async () => {
    const first = await chatOver(api).fetchChatFiles('', 'en');
    // The client asks for 30 files at a time, so the 42 seeded ones arrive as 30 and then 12.
    expect(first.items).toHaveLength(30);
    // The cursor holds a slash and a plus sign. It must be encoded in the next request, since a
    // bare plus in a query is commonly read as a space.
    expect(first.nextCursor).toBe('f/30+v1');
    const second = await chatOver(api).fetchChatFiles('', 'en', { cursor: first.nextCursor });
    expect(second.items).toHaveLength(12);
    // A null cursor marks the last page.
    expect(second.nextCursor).toBeNull();
    const hit = await chatOver(api).fetchChatFiles('march report', 'en');
    expect(hit.items.map((f) => f.id)).toEqual(['cf-2026/03-report']);
  });

  it('downloads, mails and deletes a file whose id holds a slash', async () => {
    // Unencoded, the slash in the id would split the URL path into an extra segment.
    const dl = await chatOver(api).downloadChatFile('cf-2026/03-report', 'en');
    expect(dl.name).toBe('march report.pdf');
    expect(new TextDecoder().decode(await signedBytes(transfer, dl.url))).toContain('march report.pdf');
    const mail = await chatOver(api).sendChatFileMail('cf-2026/03-report', 'u-colleague-0005', 'en');
    expect(mail).toEqual({ form: 'attachment', recipientEmail: 'lena@zentrova.test' });
    await chatOver(api).deleteChatFile('cf-2026/03-report', 'en');
    expect((await chatOver(api).fetchChatFiles('march', 'en')).items).toEqual([]);
    // The altered address is answered with 403, and the status is reported within the message.
    await expect(signedBytes(transfer, `${dl.url}x`)).rejects.toMatchObject({
      message: 'file bytes fetch failed: 403',
      code: 'FILE_BYTES_FETCH_FAILED',
    });
  });

  it('searches the organisation members', async () => {
    const hits = await chatOver(api).searchOrgMembers('lena', 'en');
    expect(hits.map((m) => [m.userId, m.email, m.displayName])).toEqual([
      ['u-colleague-0005', 'lena@zentrova.test', 'Lena Brandt'],
    ]);
  });

  it('reads a message aloud and grants a dictation session', async () => {
    // The call accepts any object with a `toJson` method, so a plain literal is enough.
    const ref = {
      toJson: () => ({ kind: 'thread', session_id: 'dm-demo-lena', message_id: 'msg-dl-2', thread_kind: 'dm' }),
    };
    const tts = await chatOver(api).fetchChatTts(ref);
    const audio = await signedBytes(transfer, tts.audioUrl);
    // A WAV file begins with the four letters 'RIFF'.
    expect(new TextDecoder().decode(audio.slice(0, 4))).toBe('RIFF');
    const grant = await chatOver(api).fetchDictationGrant('ja', ['Hamburg']);
    expect(grant.wsUrl).toBe(`${standin.url}/dictation/`);
    // Only the length is checked, so a failing run does not print the token.
    expect(grant.token.length).toBeGreaterThan(20);
    expect(grant.silenceMs).toBe(1500);
  });

  it('lists, creates, changes, runs and deletes scheduled tasks', async () => {
    const list = await chatOver(api).listTasks();
    expect(list.map((t) => t.id)).toEqual(['task-morning-digest', 'task-weekly-report', 'task-monthly-invoices']);
    expect(list[1]!.lastRun?.stopReason).toBe('token_cap');

    // The second argument is a page number, not a limit: with 23 runs in total, page 2 holding 3
    // fits pages of 20.
    const runs = await chatOver(api).listTaskRuns('task-morning-digest', 2);
    expect(runs.items).toHaveLength(3);
    expect(runs.total).toBe(23);

    // The fields are given in the snake_case form of the request, whereas the task returned uses
    // camelCase.
    const created = await chatOver(api).createTask({
      name: 'Lane check',
      task_prompt: 'Check the lanes',
      schedule: '15 9 * * 1',
      timezone: 'Asia/Tokyo',
      kind: 'prompt',
      notify_on_complete: true,
    });
    expect(created).toMatchObject({ name: 'Lane check', timezone: 'Asia/Tokyo', enabled: true });
    // The schedule means Mondays at 09:15 in Tokyo. That zone is nine hours ahead of UTC all year,
    // so the next run falls at 00:15 UTC.
    expect(created.nextRunAt).toMatch(/T00:15:00Z$/);
    const changed = await chatOver(api).patchTask(created.id, { enabled: false, notify_email: '' });
    // A disabled task has no next run.
    expect(changed).toMatchObject({ id: created.id, enabled: false, notifyEmail: null, nextRunAt: null });

    // A manual start works even though the task has just been disabled.
    expect(await chatOver(api).runTaskNow(created.id)).toEqual({ ok: true, status: 'running' });
    // A second start is turned down in the returned value and not by an exception, so callers must
    // check `ok`.
    expect(await chatOver(api).runTaskNow(created.id)).toEqual({ ok: false, status: 'already_running' });
    const history = await chatOver(api).listTaskRuns(created.id, 1);
    expect(history.items.map((r) => r.status)).toEqual(['success']);
    // The refused start leaves no run in the history.
    expect(history.total).toBe(1);

    await chatOver(api).deleteTask(created.id);
    expect((await chatOver(api).listTasks()).map((t) => t.id)).not.toContain(created.id);
    // A word such as 'daily' is not accepted as a schedule.
    await expect(
      chatOver(api).createTask({ name: 'x', task_prompt: 'y', schedule: 'daily', timezone: 'UTC' }),
    ).rejects.toMatchObject({
      code: 'INVALID_SCHEDULE',
    });
  });

  it('submits an issue report with and without a photo', async () => {
    await chatOver(api).submitIssueReport('The send button is grey');
    await chatOver(api).submitIssueReport('With a screenshot', new File([bytes], 'shot.png', { type: 'image/png' }));
    // The method returns nothing, so the server's log is the evidence that both reports arrived.
    const posts = requests('/mobile/issues');
    expect(posts.map((e) => e.status)).toEqual([200, 200]);
  });
});

describe('ChatApi over the stand-in', () => {
  it('uploads, sends and reads back through its delegating methods', async () => {
    const chat = chatOver(api, transfer);
    // This agent's session supplies the id that both the upload and the send below need.
    const opened = await chat.openAgentSession('ag-nova', 'en');
    const att = await chat.uploadAgentAttachment(opened.session.id, new PickedChatFile('a.png', bytes, null), 'en');
    const sent = await chat.sendAgentMessage(opened.session.id, 'photo', newClientMsgId(), 'en', {
      attachmentIds: [att.attachmentId],
    });
    expect(sent.userMessage.card).toMatchObject({ type: 'attachments' });
    const views = await chat.fetchAgentAttachments(opened.session.id);
    // The bytes are fetched through the address in the conversation's attachment list, not the one
    // the upload returned, which closes the loop from upload to display.
    expect([...(await signedBytes(transfer, views[0]!.url!))]).toEqual([...bytes]);
    expect((await chat.listTasks()).length).toBe(3);
  });

  it('refuses plain http signed addresses when its settings do not allow them', async () => {
    const chat = chatOver(api, webSignedTransfer(undefined, false));
    // The refusal holds for direct threads just as for the assistant topic above.
    await expect(
      chat.uploadDmAttachment('dm-demo-lena', new PickedChatFile('a.png', bytes, null), 'en'),
    ).rejects.toMatchObject({ code: 'ATTACHMENT_UPLOAD_INVALID' });
  });
});
