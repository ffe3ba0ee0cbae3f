import { type CSSProperties, useState } from 'react';
import { buildSettings, isLoopbackHost } from '../config';
import styles from './agent_avatar.module.css';

/** The platform's default agent picture, tried once when an avatar image fails. */
export const DEFAULT_AI_AVATAR_PATH = '/ai-avatars/avatar-01.webp';

/** An image address or a path on the platform's web site. */
export function isImageAvatarValue(value: string | null | undefined): value is string {
  if (value === null || value === undefined) return false;
  const v = value.trim();
  return v.startsWith('/') || v.startsWith('http://') || v.startsWith('https://');
}

/** Pictures load over https only; plain http only on loopback, and only when the settings allow it. */
export function isAllowedImageUrl(value: string, allowLoopbackHttp: boolean): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (allowLoopbackHttp && url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

/** The address to load, or none when it may not be loaded; a site path is placed under the web origin. */
export function resolveAiAvatarUrl(
  value: string | null | undefined,
  webOrigin: string = buildSettings().webOrigin,
  allowLoopbackHttp: boolean = buildSettings().allowLoopbackHttp,
): string | null {
  if (!isImageAvatarValue(value)) return null;
  const v = value.trim();
  const url = v.startsWith('/') ? `${webOrigin}${v}` : v;
  return isAllowedImageUrl(url, allowLoopbackHttp) ? url : null;
}

// Made on first need: the first Intl object of a page costs the locale set's build.
let segmenter: Intl.Segmenter | undefined;

/**
 * The first `count` graphemes of a text. Two code units below U+0300, other than CR LF, always
 * have a boundary between them, so a Latin text needs no segmenter.
 */
function leadingGraphemes(text: string, count: number): string[] {
  const plain: string[] = [];
  for (let i = 0; i < text.length && plain.length < count; i++) {
    const unit = text.charCodeAt(i);
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (unit >= 0x300 || next >= 0x300 || (unit === 0x0d && next === 0x0a)) {
      segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
      return Array.from(segmenter.segment(text), (s) => s.segment).slice(0, count);
    }
    plain.push(text.charAt(i));
  }
  return plain;
}

/** A value short enough to draw as it is (an emoji, one or two letters); none otherwise. */
export function shortAvatarGlyph(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const v = value.trim();
  if (v === '' || v.startsWith('data:') || /\s/.test(v)) return null;
  return leadingGraphemes(v, 3).length < 3 ? v : null;
}

/** The first character of the trimmed name in upper case, "?" for a blank name. */
export function nameGlyph(name: string): string {
  const first = leadingGraphemes(name.trim(), 1)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export interface AgentAvatarProps {
  readonly name: string;
  readonly value: string | null | undefined;
  readonly radius: number;
  readonly background: string;
  readonly foreground: string;
}

/** The one circular avatar: the image of the value, then the default picture, then a glyph. */
export function AgentAvatar(props: AgentAvatarProps) {
  const { value } = props;
  const [failures, setFailures] = useState({ value, count: 0 });
  // A new value is tried afresh.
  const count = failures.value === value ? failures.count : 0;
  if (failures.value !== value) setFailures({ value, count: 0 });
  return <AvatarCircle {...props} failures={count} onFail={() => setFailures({ value, count: count + 1 })} />;
}

function AvatarCircle({
  name,
  value,
  radius,
  background,
  foreground,
  failures,
  onFail,
}: AgentAvatarProps & { failures: number; onFail: () => void }) {
  // The value's picture, then the default one; an address that may not be loaded is passed over.
  const pictures = isImageAvatarValue(value)
    ? [resolveAiAvatarUrl(value), resolveAiAvatarUrl(DEFAULT_AI_AVATAR_PATH)].filter((u): u is string => u !== null)
    : [];
  const src = pictures[failures] ?? null;
  const glyph = isImageAvatarValue(value) ? nameGlyph(name) : (shortAvatarGlyph(value) ?? nameGlyph(name));
  const glyphCount = leadingGraphemes(glyph, 2).length;
  // Size and colours are the caller's; they reach the style sheet as custom properties.
  const look = {
    '--avatar-size': `${radius * 2}px`,
    '--avatar-background': background,
    '--avatar-foreground': foreground,
    '--avatar-glyph-size': `${Math.round(radius * (glyphCount > 1 ? 0.62 : 0.85))}px`,
  } as CSSProperties;
  return (
    <div data-avatar="" className={styles.avatar} style={look}>
      {src !== null ? (
        <img key={src} src={src} alt="" draggable={false} onError={onFail} className={styles.picture} />
      ) : (
        <span className={styles.glyph}>{glyph}</span>
      )}
    </div>
  );
}
