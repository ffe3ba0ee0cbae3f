/*
 * Shows both kinds of message bubble with the same sample texts. `ThreadBubble` takes its text,
 * quote and receipt as separate props, while `MessageBubble` takes a whole `ChatMessage`, which
 * the `message` helper builds. The voice services and the chat client are made once per mount and
 * shared by the page, and the client answers its calls with an empty success instead of using a
 * network.
 */
import { useState } from 'react';
import { ThreadBubble } from '../screens/conversation/thread/thread_views';
import { AppStateContext, useWatch } from '../services/app/service_context';
import { ReceiptState } from '../services/chat/message_receipt';
import { ChatMessage, ForwardedFromView, ReplyToView } from '../services/chat/records/chat_message_models';
import { TtsMessageRef } from '../services/voice/chat_tts_service';
import { VoiceServicesContext, VoiceServicesHost } from '../services/voice/voice_context';
import { VoiceServices } from '../services/voice/voice_services';
import { MessageBubble } from '../widgets/conversation/message_bubble';
import { SpeakButton } from '../widgets/voice/speak_button';
import { attachmentGalleryPlatform } from './attachment_gallery';
import { galleryChatApi } from './card_gallery';
import styles from './design_gallery.module.css';

/** An assistant reply with every markdown element, as forwarded into a direct message. */
const REPLY = [
  '## Hamburg this week',
  'Shipments for **Hamburg**, from the [carrier report](https://example.com/report):',
  '',
  '| Lane | Trucks | Late |',
  '|---|---:|---|',
  '| Hamburg → Rotterdam | 12 | 1 |',
  '| Antwerp → Gdańsk | 7 | 0 |',
  '',
  '> Two trucks wait for customs at the `HAM-7` gate.',
  '',
  '1. Call the depot',
  '2. Book the ~~Friday~~ *Monday* slot',
  '',
  '```',
  'eta: 2026-02-17 14:00',
  '```',
  '',
  '---',
].join('\n');

const LONG_QUOTE =
  'The customer asks whether the pallets that were damaged on the Hamburg lane last week can be replaced before Friday, and who signs the claim';

/**
 * Each quote has the same id and text; only the speaker differs, so `quote('user')` and
 * `quote('assistant')` show how the speaker alone changes the preview.
 */
const quote = (speaker: string) => new ReplyToView({ id: 'q1', speaker, snippet: LONG_QUOTE, deleted: false });

/**
 * Only `replyTo` and `forwardedFrom` are read from `extra`; any other field given there is
 * dropped. Both become null when left out, and the time is fixed so that screenshots do not change
 * from run to run.
 */
const message = (id: string, role: string, content: string, extra: Partial<ChatMessage> = {}) =>
  new ChatMessage({
    id,
    role,
    content,
    createdAt: '2026-02-16T09:00:00Z',
    replyTo: extra.replyTo ?? null,
    forwardedFrom: extra.forwardedFrom ?? null,
    card: null,
  });

/** The message bubbles of both chat families, on both sides, with markdown, quotes and their marks. */
export function BubbleGallery() {
  const s = useWatch(AppStateContext).s;
  // The initializer function makes React keep one set of voice services across renders. Building
  // it in the component body would hand the provider a new value at each render.
  const [voice] = useState(() =>
    VoiceServicesHost.of(new VoiceServices(attachmentGalleryPlatform, { allowLoopbackHttp: false })),
  );
  const [api] = useState(() => galleryChatApi());
  // The id must be that of the message in the bubble that holds the button, as with `a1` below,
  // because the reference is what names the message to read aloud.
  const speak = (id: string) => (
    <SpeakButton api={api} messageRef={new TtsMessageRef('nuvela', 'topic', id)} onError={() => {}} />
  );
  // The provider wraps both sections, so the speak button finds the voice services. In the
  // assistant section, `a1` carries a forward mark and a quote at once, and `a2` is a failed
  // message with a quote.
  return (
    <VoiceServicesContext.Provider value={voice}>
      <main className={styles.bubblePage}>
        <section className={styles.bubbleSection} data-bubbles="thread">
          <ThreadBubble mine={false} text={REPLY} speakerLabel="Lena Brandt" strings={s} />
          <ThreadBubble
            mine
            text={REPLY}
            receipt={ReceiptState.read}
            receiptLabel={s.msgRead}
            footnote={s.msgReadBy('Lena Brandt')}
            strings={s}
            onLongPress={() => {}}
          />
          <ThreadBubble mine replyTo={quote('user')} text="Yes, before Friday." failed strings={s} />
          <ThreadBubble mine={false} replyTo={quote('user')} text="Noted." strings={s} onLongPress={() => {}} />
        </section>
        <section className={styles.bubbleSection} data-bubbles="assistant">
          <MessageBubble
            message={message('a1', 'assistant', REPLY, {
              forwardedFrom: new ForwardedFromView({ kind: 'agent', threadId: 't', messageId: 'm', label: 'Iris' }),
              replyTo: quote('user'),
            })}
            strings={s}
            myName="Mira Okafor"
            peerName="Nuvela"
            speakButton={speak('a1')}
            onLongPress={() => {}}
          />
          <MessageBubble
            message={message('a2', 'user', 'Which trucks are late?', { replyTo: quote('assistant') })}
            strings={s}
            myName="Mira Okafor"
            peerName="Nuvela"
            failed
            onLongPress={() => {}}
          />
        </section>
      </main>
    </VoiceServicesContext.Provider>
  );
}
