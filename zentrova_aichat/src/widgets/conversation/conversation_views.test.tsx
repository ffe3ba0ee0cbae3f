// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from 'zentrova_net';
import { Strings } from '../../l10n/strings';
import { PlatformContext } from '../../services/app/service_context';
import { ChatAttachmentItem } from '../../services/chat/chat_attachments';
import { ChatMessage } from '../../services/chat/records/chat_message_models';
import type { VoiceErrorKind } from '../../services/voice/dictation_text';
import { fakePlatform } from '../../testing/platform_fakes';
import { BUBBLE_MAX_CHARS, BUBBLE_MAX_PIECES } from '../markdown/markdown_limits';
import { Composer } from './composer';
import { type ComposerDictation, ComposerTextController, setVoiceInputText } from './composer_rules';
import { ScrollBottomFab } from './conversation_bars';
import type { BodySegment, MessageBodyRules } from './message_body';
import { MessageBubble } from './message_bubble';

/**
 * Several tests compare rendered text with English literals such as 'Back to bottom', so this must
 * stay 'en' even though others read the expected text from s.
 */
const s = new Strings('en');
afterEach(cleanup);

/**
 * Goes through fromJson, so fields use the stored snake_case keys such as reply_to. They are
 * spread last and override the defaults. Each call gives a new object, and since the bubble caches
 * bodies by message object, no test sees a body read in another, even though the id is the same.
 */
function message(fields: Record<string, unknown>): ChatMessage {
  return ChatMessage.fromJson({ id: 'm1', role: 'assistant', content: '', created_at: '', ...fields });
}

/** Reads "[[report]]" as a report card and "[[card:x]]" as a card; shows each part as a tagged box. */
const fakeRules: MessageBodyRules = {
  // Looks for the tag anywhere in the content, so a report wins even when cards and text stand
  // around it.
  reportCard: (c) => (c.includes('[[report]]') ? 'R' : null),
  // The capture group makes split keep the tags: 'a [[card:x]] b' becomes 'a ', '[[card:x]]', '
  // b'. A tag at either end leaves an empty text part, which messageBodyOf drops.
  segments: (c) =>
    c.split(/(\[\[card:\w+\]\])/).map((part): BodySegment => {
      // Anchored at both ends, so only a part that is a whole tag becomes a card. '[[unknown]]'
      // lacks the card prefix and stays text.
      const m = /^\[\[card:(\w+)\]\]$/.exec(part);
      return m ? { kind: 'card', card: m[1] } : { kind: 'text', text: part };
    }),
  // The fake views ignore the budget, so tests that use them check which parts are drawn and in
  // what order, not where a long body is cut.
  renderReport: (card) => <div data-part="report">{String(card)}</div>,
  renderCard: (card) => <div data-part="card">{String(card)}</div>,
  renderMarkdown: (text) => <div data-part="markdown">{text}</div>,
};

/**
 * Lists the body parts in document order. The bubble draws plain text itself, without the rules,
 * so that part has no data-part and is found by its class. The class is matched by substring
 * because CSS modules may add to the name.
 */
function parts(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-part], [class*="bodyText"]')].map((el) =>
    el instanceof HTMLElement && el.dataset.part ? `${el.dataset.part}:${el.textContent}` : `plain:${el.textContent}`,
  );
}

describe('MessageBubble body', () => {
  // In the second row the content splits into ' one ', card a, two spaces, card b and ' two '. The
  // middle text is blank after trimming and vanishes, which leaves four parts.
  it.each([
    ['a report card alone, whatever else', 'assistant', 'intro [[card:a]] [[report]] tail', ['report:R']],
    [
      'cards with trimmed text between, blanks left out',
      'assistant',
      ' one [[card:a]]  [[card:b]] two ',
      ['markdown:one', 'card:a', 'card:b', 'markdown:two'],
    ],
    ['the member’s cards the same way', 'user', 'look [[card:cam]]', ['markdown:look', 'card:cam']],
    ['the member’s own text as plain text', 'user', '**not bold**', ['plain:**not bold**']],
    ['any other message as markdown', 'assistant', '**bold** [[unknown]]', ['markdown:**bold** [[unknown]]']],
  ])('%s', (_name, role, content, expected) => {
    // The rules are passed in, so the real card and markdown readers stay out of these cases.
    const { container } = render(
      <MessageBubble
        message={message({ role, content })}
        strings={s}
        myName="Mira"
        peerName="Nuvela"
        bodyRules={fakeRules}
      />,
    );
    expect(parts(container)).toEqual(expected);
  });

  // The smallest readable camera card: valid JSON with an empty camera list.
  const camera = '<zentrova-card type="sarvel_cameras">{"status":"ok","cameras":[]}</zentrova-card>';
  // The row count scales the card's size. All rows share one object, which is harmless because it
  // is only turned into JSON.
  const bigCamera = (rows: number) =>
    `<zentrova-card type="sarvel_cameras">${JSON.stringify({ status: 'ok', cameras: Array(rows).fill({ name: 'c' }) })}</zentrova-card>`;
  // The report row also holds a camera card, to show that the report drops other cards as well as
  // text.
  it.each([
    [
      'a report tag alone, the rest of the text dropped',
      'assistant',
      `See **this** <zentrova-card type="report" title="Q3" download_url="https://f.example/q3.pdf"></zentrova-card> ${camera}`,
      ['report:Q3'],
    ],
    ['a camera card between markdown texts', 'assistant', `**Top** ${camera} - one`, ['md:Top', 'card', 'md:•one']],
    ['the member’s camera card with markdown text', 'user', `*here* ${camera}`, ['md:here', 'card']],
    ['the member’s own text as it is', 'user', '**not bold**', ['plain:**not bold**']],
    [
      'an unreadable tag as markdown, tag and all',
      'assistant',
      '**x** <zentrova-card type="sarvel_cameras">{oops</zentrova-card>',
      ['md:x <zentrova-card type="sarvel_cameras">{oops</zentrova-card>'],
    ],
  ])('the real readers: %s', (_name, role, content, expected) => {
    // No bodyRules are given, so the bubble falls back to its own readers and views. The provider
    // supplies the platform services from a fake.
    const { container } = render(
      <PlatformContext.Provider value={fakePlatform()}>
        <MessageBubble message={message({ role, content })} strings={s} myName="Mira" peerName="Nuvela" />
      </PlatformContext.Provider>,
    );
    const seen = [...container.querySelectorAll('[data-card], [data-markdown], [class*="bodyText"]')].map((el) => {
      // The attribute is null on markdown and plain elements, so a card is told apart before the
      // other two are considered.
      const card = el.getAttribute('data-card');
      if (card === 'report') return `report:${el.textContent}`;
      if (card !== null) return 'card';
      // Takes the first emphasis element's text if there is one, else the whole text of the block.
      // A list bullet is part of that text, so '- one' reads as '•one'.
      if (el.hasAttribute('data-markdown'))
        return `md:${el.querySelector('strong, em, b, i')?.textContent ?? el.textContent}`;
      return `plain:${el.textContent}`;
    });
    expect(seen).toEqual(expected);
  });

  // The last two columns are the expected numbers of cards and cut marks. In the second row 'a' is
  // drawn, the 6000-row card is refused, and one mark takes its place; 'b' is not drawn because
  // the loop ends there.
  it.each([
    ['a card, then markdown cut at the bubble’s budget', 'assistant', `${camera}\n${'- x\n'.repeat(6000)}`, 1, 1],
    ['a card too large for the budget left out', 'assistant', `a ${bigCamera(6000)} b`, 0, 1],
    ['the member’s own text cut at the budget', 'user', 'x'.repeat(BUBBLE_MAX_CHARS + 10), 0, 1],
  ])('draws within one budget: %s', (_name, role, content, cards, marks) => {
    const { container } = render(
      <PlatformContext.Provider value={fakePlatform()}>
        <MessageBubble message={message({ role, content })} strings={s} myName="Mira" peerName="Nuvela" />
      </PlatformContext.Provider>,
    );
    expect(container.querySelectorAll('[data-card]')).toHaveLength(cards);
    expect(container.querySelectorAll('[data-md="cut"]')).toHaveLength(marks);
    // 6000 list lines went in for the first row, so this fails if the markdown is drawn without
    // the budget.
    expect(container.querySelectorAll('li').length).toBeLessThan(BUBBLE_MAX_PIECES);
    // Allows 2000 characters above the limit, so it bounds the text of the whole bubble and
    // doesn't pin the exact point of the cut.
    expect(container.textContent!.length).toBeLessThanOrEqual(BUBBLE_MAX_CHARS + 2000);
  });

  it('draws the quoted speaker’s and the forwarder’s names apart from the text around them', () => {
    // U+202E turns the text after it right to left. Left loose in a line, a name holding it would
    // also reverse the words that follow, such as the quoted snippet.
    const m = message({
      content: 'ok',
      reply_to: { id: 'q1', speaker: 'assistant', snippet: 'the plan' },
      forwarded_from: { kind: 'agent', thread_id: 't', message_id: 'm', label: 'Iris\u202E' },
    });
    const { container } = render(
      <MessageBubble message={m} strings={s} myName="Mira" peerName={'Nu\u202Evela'} bodyRules={fakeRules} />,
    );
    // The names come in drawing order, the forwarder before the quoted speaker, and keep the
    // control character: they are isolated in a bdi element, not stripped.
    expect([...container.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual(['Iris\u202E', 'Nu\u202Evela']);
    expect(container.textContent).toContain('Nu\u202Evela: the plan');
  });

  it('reads a message once across remounts, and again for other readers', () => {
    // Each copy is a new rules object with its own spy. The cache compares rules by identity, so
    // the two count as different readers although they behave alike.
    const rules = { ...fakeRules, segments: vi.fn(fakeRules.segments) };
    const other = { ...fakeRules, segments: vi.fn(fakeRules.segments) };
    const m = message({ content: 'a [[card:x]] b' });
    const show = (r: MessageBodyRules) =>
      render(<MessageBubble message={m} strings={s} myName="Mira" peerName="Nuvela" bodyRules={r} />);
    // Unmounting discards the memoised component, so a single call after the second render can
    // only come from the cache that lives outside React.
    show(rules).unmount();
    const { container } = show(rules);
    expect(parts(container)).toEqual(['markdown:a', 'card:x', 'markdown:b']);
    expect(rules.segments).toHaveBeenCalledTimes(1);
    // Takes the earlier bubble off the page. The message object stays the same, so the next render
    // finds a cached body that was read with other rules and has to read again.
    cleanup();
    expect(parts(show(other).container)).toEqual(['markdown:a', 'card:x', 'markdown:b']);
    expect(other.segments).toHaveBeenCalledTimes(1);
  });

  it('shows its attachments above the body, each file opening the link the screen knows for it', () => {
    const file = (id: string, fileName: string) =>
      new ChatAttachmentItem({ attachmentId: id, fileName, mimeType: null, sizeBytes: null, kind: 'file' });
    // Only a1 has a link in the map; a2 stands for a file whose link the screen doesn't know.
    const { container } = render(
      <PlatformContext.Provider value={fakePlatform()}>
        <MessageBubble
          message={message({ role: 'user', content: 'see files' })}
          strings={s}
          myName="Mira"
          peerName="Nuvela"
          attachments={[file('a1', 'plan.pdf'), file('a2', 'old.pdf')]}
          attachmentUrls={new Map([['a1', 'https://f.example/plan.pdf']])}
        />
      </PlatformContext.Provider>,
    );
    const cards = [...container.querySelectorAll('[data-attachment="file"]')];
    // With a link the card is a button that ends in the open label; without one it is a plain box
    // with nothing to press.
    expect(cards.map((c) => [c.tagName, c.textContent])).toEqual([
      ['BUTTON', `PDFplan.pdf${s.attachOpen}`],
      ['DIV', 'PDFold.pdf'],
    ]);
    // The body text comes last in the bubble, which places the attachments above it.
    expect(screen.getByTestId('message-bubble').textContent?.endsWith('see files')).toBe(true);
  });

  it('shows the forwarded line, the quote, the body and the failure line in order', () => {
    const onFailed = vi.fn();
    const onLongPress = vi.fn();
    const { container } = render(
      <MessageBubble
        message={message({
          role: 'user',
          content: 'hi',
          forwarded_from: { kind: 'agent', thread_id: 't', message_id: 'x', label: '' },
          reply_to: { id: 'q', speaker: 'user', snippet: 'earlier' },
        })}
        strings={s}
        failed
        onFailedTap={onFailed}
        onLongPress={onLongPress}
        myName="Mira"
        peerName="Nuvela"
      />,
    );
    const bubble = screen.getByTestId('message-bubble');
    // textContent joins the parts without gaps, so this one string checks their order. The empty
    // forward label falls back to the msgForward string, which gives 'Forwarded from Forward', and
    // the quote of the member's own message carries myName.
    expect(bubble.textContent).toBe('Forwarded from ForwardMira: earlierhiFailed to send. Tap the message to retry.');
    // The retry action belongs to the failure line alone; a click on the body must not set it off.
    fireEvent.click(screen.getByText('hi'));
    expect(onFailed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText(s.sendFailed));
    expect(onFailed).toHaveBeenCalledOnce();
    fireEvent.contextMenu(bubble);
    // jsdom does no layout, so every rectangle is zero. The check is that the anchor has this
    // shape and reaches the callback.
    expect(onLongPress).toHaveBeenCalledWith({ left: 0, top: 0, width: 0, height: 0 });
    // An unset highlight leaves the attribute out entirely, so styles and tests can select on its
    // presence.
    expect(container.querySelector('[data-highlighted]')).toBeNull();
  });

  // A missing snippet reads as empty text after the name and colon. A deleted original shows the
  // fixed text even when a snippet is still stored.
  it.each([
    [{ id: 'q', speaker: 'assistant', snippet: null }, 'Nuvela: '],
    [{ id: 'q', speaker: 'user', snippet: 'x', deleted: true }, 'Original message deleted'],
  ])('quote %j reads %j', (reply, text) => {
    render(
      <MessageBubble
        message={message({ content: 'a', reply_to: reply })}
        strings={s}
        myName="Mira"
        peerName="Nuvela"
      />,
    );
    // getByRole throws on more than one match, so this also shows that the quote box is the only
    // button in a message that hasn't failed.
    expect(screen.getByRole('button').textContent).toBe(text);
  });
});

/**
 * Dictation state that a test sets by hand. It extends the real ChangeNotifier, so the composer
 * redraws through its own subscription and not because the test renders it again.
 */
class FakeDictation extends ChangeNotifier implements ComposerDictation {
  listening = false;
  elapsedSeconds = 0;
  error: VoiceErrorKind | null = null;
  notice: 'timeLimit' | 'truncated' | null = null;
  showPrivacyNote = false;
  engine: 'relay' | 'device' | null = null;
  hintsCleared = 0;
  toggle = vi.fn(async () => {});
  /**
   * Counts the calls and also clears the state as the tests need it: after a clear, the error,
   * notice and privacy lines have to disappear from the page.
   */
  clearHints(): void {
    this.hintsCleared += 1;
    this.error = null;
    this.notice = null;
    this.showPrivacyNote = false;
    this.notifyListeners();
  }
  /**
   * Merges the fields and notifies once, so the composer never draws a half-changed state. Fields
   * not given keep their earlier values. act makes React finish the redraw before the test reads
   * the page.
   */
  set(fields: Partial<FakeDictation>) {
    act(() => {
      Object.assign(this, fields);
      this.notifyListeners();
    });
  }
}

/**
 * Returns the lines in page order. The listening line is recognised by its status role and
 * reported with its text, the others by their data-line value alone.
 */
function statusLines(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-line], [role="status"]')].map((el) =>
    el.getAttribute('role') === 'status' ? `listening ${el.textContent}` : `${el.getAttribute('data-line')}`,
  );
}

describe('Composer', () => {
  // The composer gets a real text controller and a fake dictation, and both are returned so a test
  // can drive them from outside.
  function setUp(enabled = true) {
    const dictation = new FakeDictation();
    const controller = new ComposerTextController();
    const onSend = vi.fn();
    const view = render(
      <Composer
        controller={controller}
        hint={s.messageHint}
        enabled={enabled}
        onSend={onSend}
        onAttach={() => {}}
        dictation={dictation}
        strings={s}
      />,
    );
    return { dictation, controller, onSend, ...view };
  }

  // Listening hides every other line, and 75 seconds read as 1:15. Otherwise an error takes the
  // place of a notice, and the privacy note stands below whichever of them is shown.
  it.each([
    [{ listening: true, elapsedSeconds: 75, error: 'network', showPrivacyNote: true }, ['listening 1:15']],
    [{ error: 'denied', notice: 'timeLimit', showPrivacyNote: true }, ['error', 'disclosure']],
    [{ notice: 'truncated', showPrivacyNote: true }, ['notice', 'disclosure']],
    [{ showPrivacyNote: true }, ['disclosure']],
    [{}, []],
  ] as const)('status lines of %j', (state, lines) => {
    const { dictation, container } = setUp();
    dictation.set(state as Partial<FakeDictation>);
    expect(statusLines(container)).toEqual(lines);
  });

  it('the privacy note names where the audio went: the relay or the device', () => {
    const { dictation } = setUp();
    dictation.set({ showPrivacyNote: true, engine: 'relay' });
    expect(screen.getByText(s.voiceDisclosureRelay)).toBeTruthy();
    // Only the engine changes here; showPrivacyNote is still true from the call before, so the
    // note stays and its wording switches.
    dictation.set({ engine: 'device' });
    expect(screen.getByText(s.voiceDisclosure)).toBeTruthy();
    expect(screen.queryByText(s.voiceDisclosureRelay)).toBeNull();
  });

  it('typing clears an error line, but not while listening', () => {
    const { dictation, container } = setUp();
    dictation.set({ error: 'noSpeech' });
    expect(screen.getByText(s.voiceNoSpeech)).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'h' } });
    expect(statusLines(container)).toEqual([]);
    dictation.set({ listening: true, elapsedSeconds: 3 });
    // The first keystroke has already raised the count, so the test compares with the value taken
    // here and not with zero.
    const before = dictation.hintsCleared;
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'hi' } });
    expect(dictation.hintsCleared).toBe(before);
    expect(statusLines(container)).toEqual(['listening 0:03']);
  });

  it('send clears the hints then sends; it is off while listening', () => {
    const { dictation, onSend } = setUp();
    dictation.set({ showPrivacyNote: true });
    // The field is still empty at this point, so empty text alone doesn't disable the send button.
    fireEvent.click(screen.getByRole('button', { name: s.msgSend }));
    expect(dictation.hintsCleared).toBe(1);
    expect(onSend).toHaveBeenCalledOnce();
    dictation.set({ listening: true });
    expect((screen.getByRole('button', { name: s.msgSend }) as HTMLButtonElement).disabled).toBe(true);
    // While listening, send is off but the microphone button has to keep working, since it is what
    // stops the dictation.
    fireEvent.click(screen.getByRole('button', { name: s.voiceInput }));
    expect(dictation.toggle).toHaveBeenCalledOnce();
  });

  it('a disabled composer disables attach, microphone, field and send', () => {
    setUp(false);
    // Takes whatever buttons the composer draws, so a button added later must respect the disabled
    // state too.
    for (const el of [...screen.getAllByRole('button'), screen.getByRole('textbox')])
      expect((el as HTMLButtonElement).disabled).toBe(true);
  });

  it('dictated text replaces the field and puts the caret at its end', () => {
    const { controller } = setUp();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'typed' } });
    // The spoken text replaces the whole value and isn't appended: the 'typed' at its start comes
    // from the argument.
    act(() => setVoiceInputText(controller, 'typed and spoken'));
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    expect(field.value).toBe('typed and spoken');
    // 'typed and spoken' is 16 characters long, so equal start and end at 16 mean a caret at the
    // end with nothing selected.
    expect([field.selectionStart, field.selectionEnd]).toEqual([16, 16]);
    expect(field.maxLength).toBe(4000);
  });

  // maxLength restrains only what the user types, so text set by code has to be cut before it
  // reaches the field. An emoji takes two UTF-16 units: after 3999 letters it would fill positions
  // 4000 and 4001, and a cut at 4000 would keep half of it, so 3999 characters remain.
  it.each([
    ['a transcript past the limit is cut to it', 'a'.repeat(4100), 'a'.repeat(4000)],
    ['an emoji across the limit is left out whole', `${'a'.repeat(3999)}😀b`, 'a'.repeat(3999)],
    ['a transcript at the limit stays whole', 'b'.repeat(4000), 'b'.repeat(4000)],
  ])('%s', (_, spoken, kept) => {
    const { controller } = setUp();
    act(() => setVoiceInputText(controller, spoken));
    // Both sides are compared, because a cut made only in the field would leave the controller
    // with the longer text.
    expect(controller.text).toBe(kept);
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe(kept);
  });
});

describe('ScrollBottomFab', () => {
  // 99 is the last exact count and 100 the first shown as '99+'. Zero draws no badge at all, not
  // an empty one.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [4321, '99+'],
  ])('an unseen count of %d shows %j', (count, badge) => {
    render(<ScrollBottomFab unseenCount={count} label={s.backToBottom} onTap={() => {}} />);
    // A string name must match in full, so the badge's number must not become part of the button's
    // accessible name.
    const button = screen.getByRole('button', { name: 'Back to bottom' });
    expect(button.querySelector('span')?.textContent ?? null).toBe(badge);
  });
});
