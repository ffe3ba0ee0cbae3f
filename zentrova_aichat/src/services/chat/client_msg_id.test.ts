/*
 * Checks the text form, randomness and fixed bits of generated message ids, with real random bytes
 * and with a stubbed source whose bytes are known.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newClientMsgId } from './client_msg_id';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A random source that fills every byte with one value. */
function filled(byte: number) {
  return <T extends ArrayBufferView>(a: T): T => {
    new Uint8Array(a.buffer, a.byteOffset, a.byteLength).fill(byte);
    return a;
  };
}

describe('newClientMsgId', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('yields a thousand distinct version-4 UUIDs in lower case', () => {
    const ids = Array.from({ length: 1000 }, newClientMsgId);
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(1000);
  });

  it('draws its digits from the secure random source', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(filled(0xff));
    // Byte 6 becomes 0x4f and byte 8 becomes 0xbf, so the version and variant digits are the ones
    // that differ from f.
    expect(newClientMsgId()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    spy.mockImplementation(filled(0));
    expect(newClientMsgId()).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('uses all four variant digits', () => {
    // Index 19 is the first digit of the fourth group, where two random bits choose among the four
    // values.
    const variants = new Set(Array.from({ length: 400 }, () => newClientMsgId()[19]));
    expect([...variants].sort()).toEqual(['8', '9', 'a', 'b']);
  });
});
