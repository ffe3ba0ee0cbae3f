// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { AgentAvatar, isImageAvatarValue, nameGlyph, resolveAiAvatarUrl, shortAvatarGlyph } from './agent_avatar';

// Unmounts what a test rendered, so the next one queries an empty document.
afterEach(() => cleanup());

describe('avatar values', () => {
  it.each([
    ['/ai-avatars/a.webp', true],
    ['  https://cdn.example/a.png ', true],
    ['http://x/a.png', true],
    ['🤖', false],
    ['data:image/png;base64,AA', false],
    ['', false],
    [null, false],
  ])('%s is an image value: %s', (value, image) => {
    expect(isImageAvatarValue(value)).toBe(image);
  });

  // The value is trimmed before the origin goes in front, so the leading blank does not end up
  // inside the address.
  it('places a site path under the web origin and keeps full addresses', () => {
    expect(resolveAiAvatarUrl(' /ai-avatars/a.webp', 'https://web.example')).toBe(
      'https://web.example/ai-avatars/a.webp',
    );
    expect(resolveAiAvatarUrl('https://cdn.example/a.png', 'https://web.example')).toBe('https://cdn.example/a.png');
    expect(resolveAiAvatarUrl('🤖', 'https://web.example')).toBeNull();
  });

  it.each([
    ['https://cdn.example/a.png', 'https://web.example', false, 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'https://web.example', true, null],
    ['http://127.0.0.1:8080/a.png', 'https://web.example', true, 'http://127.0.0.1:8080/a.png'],
    ['http://127.0.0.1:8080/a.png', 'https://web.example', false, null],
    ['http://localhost/a.png', 'https://web.example', false, null],
    ['/ai-avatars/a.webp', 'http://127.0.0.1:8080', true, 'http://127.0.0.1:8080/ai-avatars/a.webp'],
    ['/ai-avatars/a.webp', 'http://127.0.0.1:8080', false, null],
    ['https://', 'https://web.example', true, null],
  ] as const)('%s under %s (loopback http allowed: %s) loads %s', (value, origin, allowLoopbackHttp, url) => {
    expect(resolveAiAvatarUrl(value, origin, allowLoopbackHttp)).toBe(url);
  });

  // The limit is two graphemes, not two code units: the emoji with skin tone and joiner counts as
  // one, so with "x" after it the text still fits.
  it.each([
    ['🤖', '🤖'],
    ['ab', 'ab'],
    ['👩🏽‍💻x', '👩🏽‍💻x'],
    ['abc', null],
    ['a b', null],
    ['data:x', null],
    ['  ', null],
    [undefined, null],
  ])('short glyph of %s is %s', (value, glyph) => {
    expect(shortAvatarGlyph(value)).toBe(glyph);
  });

  // A flag, an emoji with its skin tone, and a letter with its combining accent each stay whole;
  // cutting after one code unit would break them.
  it.each([
    ['  iris ', 'I'],
    ['', '?'],
    ['   ', '?'],
    ['🇫🇷 team', '🇫🇷'],
    ['👍🏽 ok', '👍🏽'],
    ['e\u0301cole', 'E\u0301'],
    ['éa', 'É'],
  ])('name glyph of "%s" is %s', (name, glyph) => {
    expect(nameGlyph(name)).toBe(glyph);
  });

  // Compares both glyph functions with a plain segmenter on generated texts. The pool has
  // characters on both sides of U+0300, CR and LF, and parts that join their neighbours, so the
  // shortcut for low code units is tested next to the full path.
  it('counts graphemes as the segmenter does, Latin text read without it', () => {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    const graphemes = (text: string) => Array.from(segmenter.segment(text), (s) => s.segment);
    const pool = ['a', 'é', '\r', '\n', '\u0301', '©', '\u200d', '👍', '🏽', '🇫', '🇷', '中', '\u00ad', '~'];
    // The fixed seed gives the same texts in every run, so a failure can be repeated. The first
    // step from 7 gives 1282168116, and that modulo 7 makes the first text 5 picks long.
    let seed = 7;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed;
    };
    for (let round = 0; round < 2000; round++) {
      const text = Array.from({ length: next() % 7 }, () => pool[next() % pool.length]).join('');
      const trimmed = text.trim();
      const first = graphemes(trimmed)[0];
      expect(nameGlyph(text), JSON.stringify(text)).toBe(first === undefined ? '?' : first.toUpperCase());
      // Restates the rule for short values without its "data:" case, which this pool cannot spell.
      const short = trimmed !== '' && !/\s/.test(trimmed) && graphemes(trimmed).length < 3 ? trimmed : null;
      expect(shortAvatarGlyph(text), JSON.stringify(text)).toBe(short);
    }
  });
});

describe('AgentAvatar', () => {
  const draw = (value: string | null, name = 'Iris') => (
    <AgentAvatar name={name} value={value} radius={24} background="#eee" foreground="#111" />
  );

  it('falls back from the image to the default picture, then to the name letter, and retries a new value', () => {
    const { container, rerender } = render(draw('https://cdn.example/iris.png'));
    const img = () => container.querySelector('img');
    expect(img()?.getAttribute('src')).toBe('https://cdn.example/iris.png');
    // The error event is fired by hand. Each one raises the failure count, which is the index into
    // the list of pictures; past its end the glyph is drawn.
    fireEvent.error(img()!);
    expect(img()?.getAttribute('src')).toMatch(/\/ai-avatars\/avatar-01\.webp$/);
    fireEvent.error(img()!);
    expect(img()).toBeNull();
    expect(container.textContent).toBe('I');

    // The failure count belongs to the value it was counted for, so the still mounted avatar
    // starts at the first picture again.
    rerender(draw('https://cdn.example/iris-2.png'));
    expect(img()?.getAttribute('src')).toBe('https://cdn.example/iris-2.png');
  });

  // The refused address is filtered out of the list, so the default picture comes first without
  // any error event.
  it('never loads a plain http picture from a remote host; the default picture stands in', () => {
    const { container } = render(draw('http://cdn.example/iris.png'));
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/\/ai-avatars\/avatar-01\.webp$/);
  });

  // None of these values is an image address, so the default picture is not tried. "three" has
  // five graphemes, over the limit of two, and gives way to the name.
  it('draws a short value as it is, else the name letter', () => {
    const { container, rerender } = render(draw('ab'));
    expect(container.textContent).toBe('ab');
    rerender(draw('three', 'otto'));
    expect(container.textContent).toBe('O');
    rerender(draw(null, ''));
    expect(container.textContent).toBe('?');
  });
});
