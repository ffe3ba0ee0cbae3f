/*
 * Answers read-aloud requests with a generated tone and hands out short-lived grants for live
 * dictation. For speech, the message is looked up as the member sees it, a WAV is stored as an
 * object and its download address returned. For dictation, the session route puts a grant with a
 * random token into the shared extras store, and the relay attached to the same HTTP server
 * redeems it through the callback given at registration. `relayOf` works for a context only after
 * `registerVoice` has run for it.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { memberOf, type StandinContext, sendError } from '../context.ts';
import { originOf } from '../conversation_extras.ts';
import { bodyOf, isStringList, storesOf } from '../conversation_http.ts';
import { attachDictationRelay, type DictationRelay, RELAY_PATH } from '../dictation_relay.ts';

const GRANT_LIFETIME_MS = 5 * 60_000;

/** A short tone as 16-bit mono PCM WAV; its length follows the text so replies differ. */
function toneWav(seconds: number): Buffer {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  // 44 header bytes and two bytes per sample: half a second is 4000 samples, hence 8044 bytes.
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  // A RIFF size leaves out the first 8 bytes of the file, so the header counts for 36 here.
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    // Ramps the volume over 400 samples (50 ms) at each end to avoid a click: sample 0 is silent,
    // sample 200 is at half volume.
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    // The peak of 6000 stays well inside the signed 16-bit range, so the write cannot overflow.
    wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 6000 * fade), 44 + i * 2);
  }
  return wav;
}

/**
 * Keyed weakly, so an entry here does not keep a discarded context alive.
 */
const relays = new WeakMap<StandinContext, DictationRelay>();

/** The dictation relay of a running stand-in, for the tests. */
export function relayOf(ctx: StandinContext): DictationRelay {
  const relay = relays.get(ctx);
  if (!relay) throw new Error('the stand-in has no relay');
  return relay;
}

const REF_KINDS: Readonly<Record<string, string>> = { nuvela: 'nuvela_topic', agent: 'agent' };

/** Read-aloud audio for a message, and grants for the dictation relay. */
export function registerVoice(api: FastifyInstance, ctx: StandinContext) {
  const stores = storesOf(ctx);
  // Redeeming removes the grant, so a token works once; an unknown, used or expired token gives
  // null.
  const { relay, close } = attachDictationRelay(api.server, (token) => {
    const now = Date.now();
    const grant = stores.extras.grants.find((g) => g.token === token && g.expiresAt > now);
    if (!grant) return null;
    stores.extras.grants = stores.extras.grants.filter((g) => g !== grant);
    return grant;
  });
  relays.set(ctx, relay);
  // Emptied in place, so code already holding the sessions array sees the reset too.
  ctx.onReset(() => {
    relay.sessions.length = 0;
  });
  // open sockets would keep the server from closing
  api.addHook('preClose', async () => close());

  api.post('/assist/chat-tts', async (req, reply) => {
    const ref = bodyOf(req).message_ref;
    if (typeof ref !== 'object' || ref === null || Array.isArray(ref)) {
      return sendError(reply, 400, 'BAD_REQUEST', 'message_ref is required');
    }
    const {
      kind,
      session_id: sessionId,
      message_id: messageId,
      thread_kind: threadKind,
    } = ref as Record<string, unknown>;
    // A thread takes its kind from `thread_kind` ("dm" or "group"), the others from the table:
    // kind "nuvela" becomes "nuvela_topic". A thread with any other `thread_kind` stays undefined
    // and is refused below.
    const convKind =
      kind === 'thread'
        ? threadKind === 'dm' || threadKind === 'group'
          ? threadKind
          : undefined
        : REF_KINDS[String(kind)];
    if (convKind === undefined || typeof sessionId !== 'string' || typeof messageId !== 'string') {
      return sendError(reply, 400, 'BAD_REQUEST', 'message_ref is not valid');
    }
    if (kind !== 'thread' && threadKind !== undefined) {
      return sendError(reply, 400, 'BAD_REQUEST', 'thread_kind is only for threads');
    }
    const { user, orgId } = memberOf(req);
    const c = stores.chat.find(convKind, sessionId, user.id, orgId);
    // Searching only the messages visible to this member gives a hidden message the same 404 as a
    // missing one.
    const message = c ? stores.chat.visibleMessages(user.id, c).find((m) => m.id === messageId) : undefined;
    if (!message) return sendError(reply, 404, 'MESSAGE_NOT_FOUND', 'No such message');
    // 100 characters give 0.9 seconds; from 720 characters on the length stays at 4.
    const seconds = Math.min(4, 0.4 + message.content.length / 200);
    const key = stores.extras.putObject(toneWav(seconds), 'audio/wav', `${messageId}.wav`);
    return { ok: true, data: { audio_url: stores.extras.downloadUrl(originOf(req), key) } };
  });

  api.post('/assist/dictation-asr/session', async (req, reply) => {
    const { ui_language: lang, hints } = bodyOf(req);
    if (typeof lang !== 'string' || !isStringList(hints)) {
      return sendError(reply, 400, 'BAD_REQUEST', 'ui_language and hints are required');
    }
    const { user, orgId } = memberOf(req);
    const now = Date.now();
    const token = randomBytes(24).toString('base64url');
    // Expired grants are cleared whenever a new one is issued, so unused ones do not pile up.
    stores.extras.grants = stores.extras.grants.filter((g) => g.expiresAt > now);
    stores.extras.grants.push({
      token,
      userId: user.id,
      orgId,
      uiLanguage: lang,
      hints,
      expiresAt: now + GRANT_LIFETIME_MS,
    });
    // Cuts the relay path after its last slash and keeps the slash: "/a/b" would give "/a/".
    const folder = RELAY_PATH.slice(0, RELAY_PATH.lastIndexOf('/') + 1);
    return { ok: true, data: { ws_url: `${originOf(req)}${folder}`, token, silence_ms: 1500 } };
  });
}
