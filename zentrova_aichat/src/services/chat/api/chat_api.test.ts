/*
 * Checks that caller-supplied ids cannot change which endpoint a request reaches. A table of
 * operations is crossed with three ids that would bend a path, and each pair must fail before the
 * recording transport sees a call. A second test shows the other side: unusual ids that are still
 * a single path segment go out encoded. A new operation that takes an id needs its own row in the
 * table, as nothing adds it automatically.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_ID } from 'zentrova_net';
import { chatOver, RecordingTransport, webSignedTransfer } from '../../../testing/recording_transport';
import { PickedChatFile } from '../chat_attachments';
import type { ChatApi } from './chat_api';

const file = new PickedChatFile('a.png', new Uint8Array([1]), 'image/png');

/** Every operation that puts a caller's id into a request, called with that id. */
const byId: [string, (chat: ChatApi, id: string) => Promise<unknown>][] = [
  ['getTopic', (c, id) => c.getTopic(id)],
  ['listTopicMessages', (c, id) => c.listTopicMessages(id)],
  ['sendNuvelaMessage', (c, id) => c.sendNuvelaMessage(id, 'hi', 'en')],
  ['fetchNuvelaTopicAttachments', (c, id) => c.fetchNuvelaTopicAttachments(id)],
  ['deleteNuvelaAttachment', (c, id) => c.deleteNuvelaAttachment(id)],
  ['sendAgentMessage', (c, id) => c.sendAgentMessage(id, 'hi', 'cid', 'en')],
  ['fetchAgentAttachments', (c, id) => c.fetchAgentAttachments(id)],
  ['uploadAgentAttachment', (c, id) => c.uploadAgentAttachment(id, file, 'en')],
  ['listDmMessages', (c, id) => c.listDmMessages(id)],
  ['sendDmMessage', (c, id) => c.sendDmMessage(id, 'hi', 'cid')],
  ['fetchDmAttachments', (c, id) => c.fetchDmAttachments(id)],
  ['uploadDmAttachment', (c, id) => c.uploadDmAttachment(id, file, 'en')],
  ['listGroupMessages', (c, id) => c.listGroupMessages(id)],
  ['sendGroupMessage', (c, id) => c.sendGroupMessage(id, 'hi', 'cid')],
  ['fetchGroupAttachments', (c, id) => c.fetchGroupAttachments(id)],
  ['uploadGroupAttachment', (c, id) => c.uploadGroupAttachment(id, file, 'en')],
  ['searchThreadMessages', (c, id) => c.searchThreadMessages('dm', id, 'q')],
  ['fetchChatMessagesAround (thread)', (c, id) => c.fetchChatMessagesAround('agent', id, 'm1')],
  ['fetchChatMessagesAround (message)', (c, id) => c.fetchChatMessagesAround('agent', 'a1', id)],
  ['fetchDmMessagesAround', (c, id) => c.fetchDmMessagesAround(id, 'm1')],
  ['fetchGroupMessagesAround', (c, id) => c.fetchGroupMessagesAround('g1', id)],
  ['fetchLinkedObjects', (c, id) => c.fetchLinkedObjects('group', id)],
  ['downloadChatFile', (c, id) => c.downloadChatFile(id, 'en')],
  ['deleteChatFile', (c, id) => c.deleteChatFile(id, 'en')],
  ['sendChatFileMail', (c, id) => c.sendChatFileMail(id, 'u1', 'en')],
  ['patchTask', (c, id) => c.patchTask(id, {})],
  ['deleteTask', (c, id) => c.deleteTask(id)],
  ['runTaskNow', (c, id) => c.runTaskNow(id)],
  ['listTaskRuns', (c, id) => c.listTaskRuns(id, 1)],
];

describe('ids that would address another resource', () => {
  // Rejects if it is used; that error would not carry `INVALID_ID`, so an upload or download begun
  // before the id check fails the test.
  const transfer = webSignedTransfer(() => Promise.reject(new Error('no transfer expected')), false);

  // An empty id leaves an empty segment, and URL parsing resolves "." and ".." away:
  // `/sessions/../messages` would become `/messages`. Each operation gives three cases, one per
  // id.
  it.each(byId.flatMap(([name, call]) => ['', '.', '..'].map((id) => [name, id, call] as const)))(
    '%s with %j fails before anything is sent',
    async (_name, id, call) => {
      const api = new RecordingTransport();
      // The failure must be a rejected promise: an operation that threw synchronously would break
      // out here before `rejects` could look at it.
      await expect(call(chatOver(api, transfer), id)).rejects.toMatchObject({ code: INVALID_ID });
      expect(api.calls).toEqual([]);
    },
  );

  // Three dots have no special meaning in a URL path and pass unchanged. In "../x" the slash
  // becomes %2F, so the dots are no longer a segment of their own.
  it('an id made only of dots beyond two, or holding a slash, is sent encoded', async () => {
    const api = new RecordingTransport();
    await chatOver(api).deleteTask('...');
    await chatOver(api).deleteTask('../x');
    expect(api.calls.map((c) => c.path)).toEqual(['/nuvela/scheduled-tasks/...', '/nuvela/scheduled-tasks/..%2Fx']);
  });
});
