// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiException } from 'zentrova_net';
import { Strings } from '../../l10n/strings';
import { NavigatorRoot, preloadModalLayer } from '../../navigation/navigator';
import { ChatMessage } from '../../services/chat/records/chat_message_models';
import { FakeBackButton } from '../../testing/platform_fakes';
import { chatOver, RecordingTransport } from '../../testing/recording_transport';
import { VelmorThemeRoot } from '../../theme/theme_root';
import { useVelmor, type VelmorScope, VelmorStringsSource } from '../../velmor/velmor_widgets';
import { type MessageMenuDevice, type MessageMenuOptions, showMessageMenu } from './message_menu';

const s = new Strings('en');
/**
 * Two headers share a name, a third already reads like a numbered duplicate, and the last row has
 * one cell instead of three. The export test relies on all of these.
 */
const TABLE = '| Name | Name | Name (2) |\n| --- | --- | --- |\n| a | b | c |\n| d |';
/**
 * The written numbers 3 and 7 are deliberately not consecutive: the copied and exported text count
 * the items from 1.
 */
const LIST = 'Steps:\n\n3. first\n7. second';

/**
 * Records each call so a test can compare the whole list afterwards. A test may change
 * forwardResult, or replace copyText, after setUp because the menu reaches the device only once an
 * action is chosen.
 */
class FakeMenuDevice implements MessageMenuDevice {
  readonly copied: string[] = [];
  readonly opened: string[] = [];
  readonly forwards: Parameters<MessageMenuDevice['forward']>[0][] = [];
  forwardResult = true;
  async copyText(text: string) {
    this.copied.push(text);
  }
  openUrl(url: string) {
    this.opened.push(url);
  }
  async forward(request: Parameters<MessageMenuDevice['forward']>[0]) {
    this.forwards.push(request);
    return this.forwardResult;
  }
}

let scope: VelmorScope | null = null;
/**
 * Hands the scope from inside the providers to setUp, which calls showMessageMenu outside React.
 * It has to be rendered before the menu is opened, since scope is null until then.
 */
function Probe() {
  scope = useVelmor();
  return null;
}

beforeAll(() => preloadModalLayer());
beforeEach(() => {
  window.__ZENTROVA_NO_ANIM__ = true;
});
afterEach(() => {
  cleanup();
  delete window.__ZENTROVA_NO_ANIM__;
});

/**
 * Renders the providers, opens the menu over one assistant message and returns while the menu is
 * still open. The options are spread last, so a test can override any default, such as kind or
 * threadId.
 */
function setUp(fields: { id?: string; content?: string } = {}, options: Partial<MessageMenuOptions> = {}) {
  const back = new FakeBackButton();
  render(
    <VelmorThemeRoot mode="light">
      <VelmorStringsSource strings={() => s}>
        <NavigatorRoot backButton={back}>
          <Probe />
        </NavigatorRoot>
      </VelmorStringsSource>
    </VelmorThemeRoot>,
  );
  const transport = new RecordingTransport();
  const device = new FakeMenuDevice();
  const onQuote = vi.fn();
  // The stillShown callback reads this variable at each call, so hide() can make the screen go
  // away while the menu is open.
  let shown = true;
  const message = ChatMessage.fromJson({
    id: fields.id ?? 'm1',
    role: 'assistant',
    content: fields.content ?? 'hello **there**',
    created_at: '',
  });
  let done: Promise<void> = Promise.resolve();
  // The promise is stored, not awaited: it settles after a choice or a close, which the test has
  // yet to make. The act call covers the navigator update that opening the menu causes.
  act(() => {
    done = showMessageMenu(
      { left: 40, top: 300, width: 200, height: 80 },
      {
        api: chatOver(transport),
        scope: scope!,
        stillShown: () => shown,
        excludeAgentId: null,
        kind: 'nuvela_topic',
        threadId: 't1',
        message,
        onQuote,
        strings: s,
        device,
        ...options,
      },
    );
  });
  return { back, transport, device, onQuote, done: () => done, hide: () => (shown = false) };
}

/**
 * The query variant gives an empty array when no menu is open, so a closed menu reads as []
 * instead of throwing.
 */
const labels = () => screen.queryAllByRole('menuitem').map((b) => b.textContent);

/**
 * Waits for the item to appear before clicking, so it can directly follow setUp.
 */
async function choose(label: string) {
  await act(async () => {
    fireEvent.click(await screen.findByRole('menuitem', { name: label }));
  });
}

describe('showMessageMenu', () => {
  // Download depends on a list or table in the content, so the pending message keeps it while
  // losing Quote and Forward. The last two cases use the default text, which has neither block,
  // and are left with Copy.
  it.each([
    ['a stored message with a table', { content: TABLE }, {}, ['Quote', 'Forward', 'Copy', 'Download']],
    ['a pending message', { id: 'pending', content: LIST }, {}, ['Copy', 'Download']],
    ['a local message', { id: 'local-3' }, {}, ['Copy']],
    ['a conversation without a topic yet', {}, { threadId: null }, ['Copy']],
  ] as const)('offers for %s: %j', async (_name, fields, options, expected) => {
    setUp(fields, options);
    await screen.findAllByRole('menuitem');
    expect(labels()).toEqual(expected);
  });

  it('does nothing when closed without a choice', async () => {
    const { back, device, onQuote, done } = setUp();
    await screen.findAllByRole('menuitem');
    // Going back closes the menu without an id. showMessageActionMenu turns that into null, and
    // showMessageMenu returns before its switch.
    act(() => back.press());
    await done();
    expect(labels()).toEqual([]);
    expect([device.copied, device.forwards, onQuote.mock.calls]).toEqual([[], [], []]);
  });

  it('copies the plain text and says so', async () => {
    const { device, done } = setUp({ content: `Intro\n\n${LIST}` });
    await choose('Copy');
    await done();
    // The plain text drops the blank lines between blocks and renumbers the items, so 3 and 7
    // become 1 and 2.
    expect(device.copied).toEqual(['Intro\nSteps:\n1. first\n2. second']);
    expect(await screen.findByText(s.msgCopied)).toBeTruthy();
  });

  it('shows the error bar, not "Copied", when the clipboard refuses', async () => {
    const { device, done } = setUp();
    device.copyText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    await choose('Copy');
    await done();
    expect(await screen.findByText(s.msgCopyFailed)).toBeTruthy();
    expect(screen.queryByText(s.msgCopied)).toBeNull();
  });

  it('quotes only while the screen is still shown', async () => {
    const first = setUp();
    await choose('Quote');
    await first.done();
    expect(first.onQuote).toHaveBeenCalledOnce();
    // The first tree must go before the second is rendered, because screen searches the whole
    // document.
    cleanup();
    const second = setUp();
    await screen.findAllByRole('menuitem');
    // Hidden once the menu is open, so it is the check after the choice that stops the quote.
    second.hide();
    await choose('Quote');
    await second.done();
    expect(second.onQuote).not.toHaveBeenCalled();
  });

  it.each([
    [true, s.msgForwarded],
    [false, null],
  ])('forwards the message; a forward that went through (%s) shows %j', async (result, toast) => {
    const { device, done } = setUp({}, { kind: 'agent', excludeAgentId: 'ag-1', threadId: 's-9' });
    device.forwardResult = result;
    await choose('Forward');
    await done();
    // A partial match, because the request also carries the api object.
    expect(device.forwards).toEqual([
      expect.objectContaining({ kind: 'agent', threadId: 's-9', messageId: 'm1', excludeAgentId: 'ag-1' }),
    ]);
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    else expect(screen.queryByText(s.msgForwarded)).toBeNull();
  });
});

describe('exportFirstBlock through the menu', () => {
  // Goes through both layers: the menu item first, then the row of the format sheet, found by its
  // title.
  async function download(format: string) {
    await choose('Download');
    await act(async () => {
      fireEvent.click(await screen.findByText(format));
    });
  }

  it('sends the first table with distinct columns and the topic, then opens the link', async () => {
    // The table stands before the list, and just the first exportable block is sent.
    const { transport, device, done } = setUp({ content: `${TABLE}\n\n${LIST}` });
    // The answer is set before the clicks because choosing a format sends the request straight
    // away.
    transport.answer({ ok: true, data: { download_url: 'https://f.example/x.xlsx', file_name: 'x.xlsx' } });
    await download(s.downloadExcel);
    await done();
    expect(transport.last.path).toBe('/nuvela/reports');
    // The rows are objects keyed by column, so equal names would overwrite each other. The second
    // Name becomes Name (3) because the third header already holds Name (2). The short row d is
    // filled with empty strings.
    expect(transport.last.body).toEqual({
      title: s.exportTableTitle,
      columns: ['Name', 'Name (3)', 'Name (2)'],
      rows: [
        { Name: 'a', 'Name (3)': 'b', 'Name (2)': 'c' },
        { Name: 'd', 'Name (3)': '', 'Name (2)': '' },
      ],
      format: 'xlsx',
      topic_id: 't1',
    });
    expect(device.opened).toEqual(['https://f.example/x.xlsx']);
  });

  // The thread id s-1 is a session here, not a topic: showMessageMenu passes null as the topic for
  // any kind but nuvela_topic.
  it('sends a list with its positions and no topic for an agent chat', async () => {
    const { transport, done } = setUp({ content: LIST }, { kind: 'agent', threadId: 's-1' });
    await download(s.downloadPdf);
    await done();
    expect(transport.last.body).toEqual({
      title: 'List',
      columns: ['List'],
      rows: [{ List: '1. first' }, { List: '2. second' }],
      format: 'pdf',
    });
  });

  // A successful answer with an empty link counts as a failure. A refusal shows the message it
  // carries, while the network error falls back to the general export text.
  it.each([
    ['an empty link', { ok: true, data: { download_url: '', file_name: '' } }, s.msgExportFailed],
    ['a refusal', new ApiException({ message: 'Quota used up', status: 429 }), 'Quota used up'],
    ['a network failure', new TypeError('Failed to fetch'), s.msgExportFailed],
  ])('reports %s in the error bar', async (_name, answer, text) => {
    const { transport, device, done } = setUp({ content: LIST });
    transport.answer(answer);
    await download(s.downloadPdf);
    await done();
    expect(device.opened).toEqual([]);
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  });

  it('sends nothing when the format sheet is dismissed', async () => {
    const { transport, back, done } = setUp({ content: LIST });
    await choose('Download');
    await screen.findByText(s.downloadPdf);
    // The sheet must be on screen first, as the test waits for above, so that this press closes
    // the sheet. The format is then undefined and the export ends before any request.
    act(() => back.press());
    await done();
    expect(transport.calls).toEqual([]);
  });
});
