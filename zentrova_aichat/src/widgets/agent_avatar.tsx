import Box from '@mui/material/Box';
import { useState } from 'react';
import { buildSettings } from '../config';

/** The platform's default agent picture, tried once when an avatar image fails. */
export const DEFAULT_AI_AVATAR_PATH = '/ai-avatars/avatar-01.webp';

/** An image address or a path on the platform's web site. */
export function isImageAvatarValue(value: string | null | undefined): value is string {
  if (value === null || value === undefined) return false;
  const v = value.trim();
  return v.startsWith('/') || v.startsWith('http://') || v.startsWith('https://');
}

/** The address to load; a site path is placed under the web origin. */
export function resolveAiAvatarUrl(
  value: string | null | undefined,
  webOrigin: string = buildSettings().webOrigin,
): string | null {
  if (!isImageAvatarValue(value)) return null;
  const v = value.trim();
  return v.startsWith('/') ? `${webOrigin}${v}` : v;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** A value short enough to draw as it is (an emoji, one or two letters); none otherwise. */
export function shortAvatarGlyph(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const v = value.trim();
  if (v === '' || v.startsWith('data:') || /\s/.test(v)) return null;
  return graphemes(v).length < 3 ? v : null;
}

/** The first character of the trimmed name in upper case, "?" for a blank name. */
export function nameGlyph(name: string): string {
  const first = graphemes(name.trim())[0];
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
  const size = radius * 2;
  const image = isImageAvatarValue(value) && failures < 2;
  const src = image ? resolveAiAvatarUrl(failures === 0 ? value : DEFAULT_AI_AVATAR_PATH) : null;
  const glyph = isImageAvatarValue(value) ? nameGlyph(name) : (shortAvatarGlyph(value) ?? nameGlyph(name));
  const glyphCount = graphemes(glyph).length;
  return (
    <Box
      data-avatar=""
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: background,
        color: foreground,
        overflow: 'hidden',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {src !== null ? (
        <Box
          component="img"
          key={src}
          src={src}
          alt=""
          draggable={false}
          onError={onFail}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <Box
          component="span"
          sx={{
            fontWeight: 700,
            fontSize: `${Math.round(radius * (glyphCount > 1 ? 0.62 : 0.85))}px`,
            lineHeight: 1,
            whiteSpace: 'nowrap',
            userSelect: 'none',
          }}
        >
          {glyph}
        </Box>
      )}
    </Box>
  );
}
