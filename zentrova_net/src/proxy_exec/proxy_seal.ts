// The sealed envelope of a sign-in card: AES-256-GCM over the typed values, the content key wrapped
// with RSA-OAEP (SHA-256) for the member's computer.
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';
import type { JsonObject, JsonValue } from '../json';

/** A card that cannot be sealed; nothing may be sent. */
export class SealUnavailableException extends Error {
  readonly code = 'SEAL_UNAVAILABLE';

  constructor() {
    super('SealUnavailableException(SEAL_UNAVAILABLE)');
    this.name = 'SealUnavailableException';
  }

  override toString(): string {
    return 'SealUnavailableException(SEAL_UNAVAILABLE)';
  }
}

/** The RSA public key of a card, with its members as canonical unpadded base64url. */
export interface RsaPublicKey {
  readonly modulus: bigint;
  readonly exponent: bigint;
  readonly n: string;
  readonly e: string;
}

const MIN_MODULUS_BITS = 2048;
const CONTENT_KEY_BYTES = 32;
const NONCE_BYTES = 12;
const SEALED_FIELDS = ['account', 'password', 'otp'] as const;

/** Unpadded base64url (RFC 4648 section 5). */
export function b64url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
}

/** Base64url (padded or not) to bytes; throws on text that is not base64. */
export function b64urlDecode(text: string): Uint8Array {
  let standard = text.replaceAll('-', '+').replaceAll('_', '/');
  while (standard.length % 4 !== 0) standard += '=';
  const binary = atob(standard);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The bytes as an unsigned big-endian integer; no bytes give 0. */
export function bigIntFromBytes(bytes: Uint8Array): bigint {
  let value = 0n;
  for (const b of bytes) value = (value << 8n) | BigInt(b);
  return value;
}

function bytesFromBigInt(value: bigint): Uint8Array {
  const hex = value.toString(16);
  const even = hex.length % 2 === 0 ? hex : `0${hex}`;
  const out = new Uint8Array(even.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(even.slice(i * 2, i * 2 + 2), 16);
  return out;
}

function member(jwk: JsonObject, name: string): bigint {
  const value: JsonValue | undefined = jwk[name];
  if (typeof value !== 'string' || value === '') throw new SealUnavailableException();
  try {
    return bigIntFromBytes(b64urlDecode(value));
  } catch {
    throw new SealUnavailableException();
  }
}

/**
 * The RSA public key of a JSON Web Key. Refused: another `kty`, a missing or undecodable member, a
 * modulus under 2048 bits, an even exponent or one below 3.
 */
export function rsaPublicKeyFromJwk(jwk: JsonObject | null | undefined): RsaPublicKey {
  if (!jwk) throw new SealUnavailableException();
  if (jwk.kty !== undefined && jwk.kty !== 'RSA') throw new SealUnavailableException();
  const modulus = member(jwk, 'n');
  const exponent = member(jwk, 'e');
  if (modulus.toString(2).length < MIN_MODULUS_BITS) throw new SealUnavailableException();
  if (exponent < 3n || exponent % 2n === 0n) throw new SealUnavailableException();
  return { modulus, exponent, n: b64url(bytesFromBigInt(modulus)), e: b64url(bytesFromBigInt(exponent)) };
}

/**
 * A short SHA-256 fingerprint of the key (its RFC 7638 thumbprint, first 8 bytes in hex groups), for
 * the member to compare with the computer; none when the key is unusable.
 */
export function keyFingerprint(jwk: JsonObject | null | undefined): string | null {
  let key: RsaPublicKey;
  try {
    key = rsaPublicKeyFromJwk(jwk);
  } catch {
    return null;
  }
  const canonical = `{"e":"${key.e}","kty":"RSA","n":"${key.n}"}`;
  const hex = bytesToHex(sha256(new TextEncoder().encode(canonical)).subarray(0, 8));
  return hex.match(/.{4}/g)!.join(' ');
}

/**
 * Seals the account, password and one-time code for the card's key. Throws `SealUnavailableException`
 * without a usable key or when any step fails; nothing is kept.
 */
export async function sealEnvelope(
  publicKeyJwk: JsonObject | null | undefined,
  fields: Readonly<Record<string, string>>,
): Promise<string> {
  const key = rsaPublicKeyFromJwk(publicKeyJwk);
  const contentKey = new Uint8Array(CONTENT_KEY_BYTES);
  try {
    const subtle = globalThis.crypto.subtle;
    globalThis.crypto.getRandomValues(contentKey);
    const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const values: Record<string, string> = {};
    for (const name of SEALED_FIELDS) values[name] = fields[name] ?? '';
    const payload = new TextEncoder().encode(JSON.stringify(values));
    const aesKey = await subtle.importKey('raw', contentKey, { name: 'AES-GCM' }, false, ['encrypt']);
    const sealed = await subtle.encrypt({ name: 'AES-GCM', iv: nonce, tagLength: 128 }, aesKey, payload);
    payload.fill(0);
    const rsaKey = await subtle.importKey(
      'jwk',
      { kty: 'RSA', n: key.n, e: key.e, ext: true },
      { name: 'RSA-OAEP', hash: 'SHA-256' },
      false,
      ['encrypt'],
    );
    const wrapped = await subtle.encrypt({ name: 'RSA-OAEP' }, rsaKey, contentKey);
    const inner = JSON.stringify({
      v: 1,
      k: b64url(new Uint8Array(wrapped)),
      iv: b64url(nonce),
      d: b64url(new Uint8Array(sealed)),
    });
    return b64url(new TextEncoder().encode(inner));
  } catch {
    throw new SealUnavailableException();
  } finally {
    contentKey.fill(0);
  }
}
