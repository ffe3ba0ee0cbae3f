const HEX = '0123456789abcdef';

/**
 * A new client message id: a random version-4 UUID in lower-case text form, drawn from the secure random
 * source. A resend of the same message reuses its id so the platform recognises it.
 */
export function newClientMsgId(): string {
  const b = new Uint8Array(16);
  globalThis.crypto.getRandomValues(b);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  let out = '';
  for (let i = 0; i < 16; i++) {
    if (i === 4 || i === 6 || i === 8 || i === 10) out += '-';
    out += HEX[b[i]! >> 4]! + HEX[b[i]! & 0x0f]!;
  }
  return out;
}
