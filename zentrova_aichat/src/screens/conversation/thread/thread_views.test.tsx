// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Strings } from '../../../l10n/strings';
import { ReceiptState } from '../../../services/chat/message_receipt';
import { ReplyToView } from '../../../services/chat/records/chat_message_models';
import { ComposerTextController } from '../../../widgets/conversation/composer_rules';
import { ThreadBubble, ThreadComposer } from './thread_views';

const s = new Strings('en');
const reply = (snippet: string | null, deleted: boolean) =>
  new ReplyToView({ id: 'q1', speaker: 'user', snippet, deleted });

// Unmounts what a test rendered. The `screen` queries search the whole document, so a bubble left
// from an earlier test would make `getByTestId` find two and throw.
afterEach(cleanup);

describe('ThreadBubble', () => {
  it.each([
    ['a deleted quote, even with a snippet', reply('old words', true), 'Original message deleted'],
    ['a quote without a snippet, never its id', reply(null, false), ''],
    ['a quote with its snippet', reply('old words', false), 'old words'],
  ])('shows %s', (_, replyTo, text) => {
    const { container } = render(<ThreadBubble mine={false} text="hi" replyTo={replyTo} strings={s} />);
    // Matches by substring because a CSS module may change the class name. The outer quote box
    // comes first in document order, and its text includes that of the inner text element.
    const quote = container.querySelector('[class*="quote"]');
    expect(quote?.textContent).toBe(text);
  });

  it('an own bubble sits at the right with its mark and footnote; the mark is a button only with a tap', () => {
    const onReceiptTap = vi.fn();
    const { rerender } = render(
      <ThreadBubble
        mine
        text="mine"
        receipt={ReceiptState.read}
        receiptLabel="Read"
        footnote="Read by Ana"
        onReceiptTap={onReceiptTap}
        strings={s}
      />,
    );
    expect(screen.getByTestId('thread-bubble').dataset.mine).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Read' }));
    expect(onReceiptTap).toHaveBeenCalledOnce();
    expect(screen.getByText('Read by Ana')).toBeTruthy();
    // Leaving out `onReceiptTap` switches the mark from a button to a labelled image, which is why
    // the next two queries look for different roles.
    rerender(<ThreadBubble mine text="mine" receipt={ReceiptState.delivered} receiptLabel="Delivered" strings={s} />);
    expect(screen.queryByRole('button', { name: 'Delivered' })).toBeNull();
    expect(screen.getByRole('img', { name: 'Delivered' }).dataset.receipt).toBe('delivered');
  });

  it('a failed bubble shows its note, which retries like a tap on the bubble; no attachments, no attachment area', () => {
    const onTap = vi.fn();
    const { container } = render(<ThreadBubble mine text="lost" failed attachments={[]} onTap={onTap} strings={s} />);
    // The note lies inside the bubble, which has its own click handler. Two clicks must give two
    // calls; if the note's click also reached the bubble, the count would be three.
    fireEvent.click(screen.getByRole('button', { name: 'Failed to send. Tap the message to retry.' }));
    fireEvent.click(screen.getByText('lost'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(container.querySelector('[data-attachment]')).toBeNull();
  });
});

describe('ThreadComposer', () => {
  it('disabled, it holds the field, send and attach together; without onAttach it has no attach button', () => {
    const controller = new ComposerTextController();
    const onSend = vi.fn();
    const { rerender } = render(
      <ThreadComposer
        controller={controller}
        hint="Type"
        enabled={false}
        onSend={onSend}
        onAttach={() => {}}
        strings={s}
      />,
    );
    // The field has the role of a textbox and the other two are buttons, so the role is picked by
    // name. All three must follow the single `enabled` flag.
    const disabled = ['Type', 'Send', 'Attach a file'].map(
      (name) => (screen.getByRole(name === 'Type' ? 'textbox' : 'button', { name }) as HTMLButtonElement).disabled,
    );
    expect(disabled).toEqual([true, true, true]);
    // Same controller, now enabled and without `onAttach`: the attach button must vanish from the
    // tree, not merely turn disabled.
    rerender(<ThreadComposer controller={controller} hint="Type" enabled onSend={onSend} strings={s} />);
    expect(screen.queryByRole('button', { name: 'Attach a file' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Voice input' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The disabled render was never clicked, so this one call comes from the enabled button.
    expect(onSend).toHaveBeenCalledOnce();
  });
});
