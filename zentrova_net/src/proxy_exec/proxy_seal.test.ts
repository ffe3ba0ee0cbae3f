// @vitest-environment node
import { constants, createDecipheriv, generateKeyPairSync, type KeyObject, privateDecrypt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../json';
import {
  b64url,
  b64urlDecode,
  bigIntFromBytes,
  keyFingerprint,
  rsaPublicKeyFromJwk,
  SealUnavailableException,
  sealEnvelope,
} from './proxy_seal';

/**
 * Copies just n and e from the exported key and adds the other members by hand. The private half
 * stays a KeyObject, which open hands to privateDecrypt.
 */
function keyPair(bits: number): { jwk: JsonObject; privateKey: KeyObject } {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: bits });
  const jwk = publicKey.export({ format: 'jwk' });
  return { jwk: { kty: 'RSA', n: jwk.n!, e: jwk.e!, alg: 'RSA-OAEP-256' }, privateKey };
}

/**
 * Generated once and shared by the tests, so it must not be changed; variants are made as spread
 * copies.
 */
const computer = keyPair(2048);

/** Opens an envelope the way the computer does, returning the inner JSON text and the payload text. */
function open(envelope: string, privateKey: KeyObject = computer.privateKey) {
  // Node's base64url decoder is lenient, so this check is what catches padding or the standard
  // alphabet in the envelope.
  expect(envelope).toMatch(/^[A-Za-z0-9_-]+$/);
  const innerJson = Buffer.from(envelope, 'base64url').toString('utf8');
  const inner = JSON.parse(innerJson) as { v: number; k: string; iv: string; d: string };
  // Padding and hash must match the RSA-OAEP with SHA-256 used for sealing. Node's default OAEP
  // hash is SHA-1, so leaving out oaepHash would make the unwrap fail.
  const key = privateDecrypt(
    { key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(inner.k, 'base64url'),
  );
  const sealed = Buffer.from(inner.d, 'base64url');
  const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(inner.iv, 'base64url'));
  // Web Crypto appends the 16-byte tag to the ciphertext, while Node wants it separately and set
  // before final(), which throws if the tag does not match.
  decipher.setAuthTag(sealed.subarray(sealed.length - 16));
  const payload = Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]);
  return { innerJson, inner, key, payloadText: payload.toString('utf8') };
}

/**
 * Turns a rejection into a plain value. An unexpected success gives the text 'sealed', so the
 * instance check in the caller fails instead of being skipped.
 */
async function sealFailure(jwk: JsonObject | null): Promise<unknown> {
  return sealEnvelope(jwk, { account: 'u', password: 'p', otp: '1' }).then(
    () => 'sealed',
    (e: unknown) => e,
  );
}

describe('sealEnvelope', () => {
  it('seals for the computer: lengths, member order, and a payload that opens with its private key', async () => {
    // The fields are passed in another order on purpose of the last check: the payload must still
    // come out as account, password, otp.
    const envelope = await sealEnvelope(computer.jwk, { otp: '1', password: 'p', account: 'u' });
    const { innerJson, inner, key, payloadText } = open(envelope);
    expect(Object.keys(inner)).toEqual(['v', 'k', 'iv', 'd']);
    expect(inner.v).toBe(1);
    expect(innerJson.startsWith('{"v":1,"k":"')).toBe(true);
    // The 12-byte nonce takes 16 characters and the 256-byte wrapped key 342. The payload text is
    // 40 bytes, plus the 16-byte tag makes 56, which takes 75.
    expect([inner.iv.length, inner.k.length, inner.d.length]).toEqual([16, 342, 75]);
    for (const part of [inner.k, inner.iv, inner.d]) expect(part).not.toContain('=');
    expect(key).toHaveLength(32);
    expect(payloadText).toBe('{"account":"u","password":"p","otp":"1"}');
  });

  it('draws a new key and nonce every time; both envelopes open to the same text', async () => {
    // Accented letters, a quote and a backslash exercise UTF-8 and JSON escaping, and the empty
    // code must survive as an empty text.
    const fields = { account: 'léa@example.com', password: 'pä"ss\\', otp: '' };
    const [a, b] = await Promise.all([sealEnvelope(computer.jwk, fields), sealEnvelope(computer.jwk, fields)]);
    expect(a).not.toBe(b);
    const [oa, ob] = [open(a), open(b)];
    expect(oa.inner.iv).not.toBe(ob.inner.iv);
    expect(oa.key.equals(ob.key)).toBe(false);
    expect(JSON.parse(oa.payloadText)).toEqual(fields);
    expect(ob.payloadText).toBe(oa.payloadText);
  });

  it('reads a key whose members carry base64 padding like one without', async () => {
    // a 2048-bit modulus takes 342 characters, so its padded form ends in "=="
    const padded = { ...computer.jwk, n: `${computer.jwk.n}==` };
    expect(rsaPublicKeyFromJwk(padded)).toEqual(rsaPublicKeyFromJwk(computer.jwk));
    expect(JSON.parse(open(await sealEnvelope(padded, { account: 'a', password: 'b', otp: 'c' })).payloadText)).toEqual(
      { account: 'a', password: 'b', otp: 'c' },
    );
  });

  const small = keyPair(1024);
  // 'AA' decodes to a zero byte, 'AQ' to 1 and 'AQAC' to the bytes 1, 0, 2, which is 65538 and
  // even. The number 65537 would be a fine exponent but fails because members must be texts.
  const refused: [string, JsonObject | null][] = [
    ['no key', null],
    ['an empty key object', {}],
    ['an empty modulus', { ...computer.jwk, n: '' }],
    ['an exponent that is not a text', { ...computer.jwk, e: 65537 }],
    ['an exponent that decodes to 0', { ...computer.jwk, e: 'AA' }],
    ['an exponent of 1', { ...computer.jwk, e: 'AQ' }],
    ['an even exponent', { ...computer.jwk, e: 'AQAC' }],
    ['a modulus that is not base64', { ...computer.jwk, n: 'not*base64' }],
    ['a 1024-bit modulus', small.jwk],
    ['an elliptic-curve key', { ...computer.jwk, kty: 'EC' }],
  ];
  it.each(refused)('refuses %s as seal-unavailable', async (_name, jwk) => {
    const e = await sealFailure(jwk);
    expect(e).toBeInstanceOf(SealUnavailableException);
    expect((e as SealUnavailableException).code).toBe('SEAL_UNAVAILABLE');
    // Holds because toString is overridden; the inherited one would put the error name in front of
    // the message.
    expect(String(e)).toBe('SealUnavailableException(SEAL_UNAVAILABLE)');
    // Sealing and fingerprinting share rsaPublicKeyFromJwk, so a key refused by one is refused by
    // the other, here as null instead of an error.
    expect(keyFingerprint(jwk)).toBeNull();
  });

  it('imports a fresh key of n and e only: other members of the platform object are not passed on', async () => {
    // Web Crypto would reject these members when importing the key for RSA-OAEP encryption, so the
    // envelope opens only if they were left behind.
    const withExtras = { ...computer.jwk, key_ops: ['verify'], use: 'sig', alg: 'RS256' };
    expect(open(await sealEnvelope(withExtras, { account: 'a', password: 'b', otp: 'c' })).payloadText).toContain(
      '"a"',
    );
  });
});

describe('base64url and the key fingerprint', () => {
  it('round-trips bytes and reads big-endian integers', () => {
    // These bytes are "+/8APg==" in standard base64, so one sample covers both replaced characters
    // and the dropped padding.
    const bytes = new Uint8Array([0xfb, 0xff, 0x00, 0x3e]);
    expect(b64url(bytes)).toBe('-_8APg');
    expect([...b64urlDecode('-_8APg')]).toEqual([...bytes]);
    expect([...b64urlDecode('-_8APg==')]).toEqual([...bytes]);
    expect(bigIntFromBytes(new Uint8Array([]))).toBe(0n);
    expect(bigIntFromBytes(new Uint8Array([1, 0, 1]))).toBe(65537n);
  });

  it('gives the same short fingerprint for the same key however it is padded, another for another key', () => {
    const fp = keyFingerprint(computer.jwk);
    // Eight hash bytes give 16 hex digits, shown as four groups of four.
    expect(fp).toMatch(/^[0-9a-f]{4}( [0-9a-f]{4}){3}$/);
    // The missing alg makes no difference, since the hash covers e, kty and n, with n and e
    // re-encoded without padding first.
    expect(keyFingerprint({ kty: 'RSA', n: `${computer.jwk.n}==`, e: computer.jwk.e! })).toBe(fp);
    expect(keyFingerprint(keyPair(2048).jwk)).not.toBe(fp);
  });
});
