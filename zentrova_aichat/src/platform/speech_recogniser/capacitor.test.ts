/*
 * Drives the voice engine through a fake plugin whose methods are spies. The engine registers its
 * listeners during `initialize`; `emit` then calls them synchronously, so the order of results and
 * statuses can be checked without waiting.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorVoiceEngine, recogniserCode, type SpeechPlugin } from './capacitor';
import type { VoiceEngineResult } from './index';

/**
 * `permission` is what the check answers. A request is answered "denied" in every case, so
 * "prompt" plays a user who is asked and refuses.
 */
function fakePlugin(permission: 'granted' | 'denied' | 'prompt' = 'granted') {
  const listeners = new Map<string, (event: unknown) => void>();
  const plugin = {
    available: vi.fn(async () => ({ available: true })),
    checkPermissions: vi.fn(async () => ({ speechRecognition: permission })),
    requestPermissions: vi.fn(async () => ({ speechRecognition: 'denied' as const })),
    start: vi.fn(async () => ({})),
    stop: vi.fn(async () => {}),
    addListener: vi.fn(async (name: string, l: (event: unknown) => void): Promise<PluginListenerHandle> => {
      listeners.set(name, l);
      return { remove: async () => {} };
    }),
  };
  const emit = (name: string, event: unknown) => listeners.get(name)?.(event);
  // The cast lets a partial fake pass as the plugin, while the intersection keeps the spies' own
  // types, such as `start.mock`, within reach.
  return { plugin: plugin as unknown as SpeechPlugin & typeof plugin, emit };
}

const OPTIONS = { locale: 'pt-BR', partialResults: true, onDevice: false, autoPunctuation: false };

describe('CapacitorVoiceEngine', () => {
  // Numbers go through the Android table; names are trimmed, lower-cased and prefixed unless they
  // already carry "error_".
  it.each([
    ['7', 'error_no_match'],
    ['9', 'error_permission'],
    ['NO_MATCH', 'error_no_match'],
    ['error_network', 'error_network'],
    [' Aborted ', 'error_aborted'],
  ])('reads the plugin code %j as %s', (code, read) => {
    expect(recogniserCode(code)).toBe(read);
  });

  it('hands on partial results and, when listening stops, the last one as final and then "done"', async () => {
    const { plugin, emit } = fakePlugin();
    const seen: Array<VoiceEngineResult | string> = [];
    const engine = new CapacitorVoiceEngine(plugin, () => true);
    expect(
      await engine.initialize(
        () => {},
        (s) => seen.push(s),
      ),
    ).toBe(true);
    await engine.listen((r) => seen.push(r), OPTIONS);
    expect(plugin.start).toHaveBeenCalledWith(
      expect.objectContaining({ language: 'pt-BR', partialResults: true, popup: false }),
    );
    emit('partialResults', { matches: ['olá'] });
    emit('partialResults', { matches: ['olá mundo', 'ola mundo'] });
    emit('listeningState', { state: 'stopped', status: 'stopped' });
    // Each partial result replaces the one before it, and only the first match counts, so "ola
    // mundo" never appears. The final result has to come before "done".
    expect(seen).toEqual([
      { words: 'olá', isFinal: false },
      { words: 'olá mundo', isFinal: false },
      { words: 'olá mundo', isFinal: true },
      'done',
    ]);
  });

  it('reports a refused microphone as a permission error instead of listening', async () => {
    const { plugin } = fakePlugin('prompt');
    const errors: string[] = [];
    const engine = new CapacitorVoiceEngine(plugin, () => true);
    await engine.initialize(
      (e) => errors.push(e.code),
      () => {},
    );
    await engine.listen(() => {}, OPTIONS);
    // The refusal is reported exactly once, and the plugin is never started.
    expect([errors, plugin.start.mock.calls.length]).toEqual([['error_permission'], 0]);
  });

  it('is unavailable without the plugin', async () => {
    const { plugin } = fakePlugin();
    // The fake itself answers that recognition is available, so this false comes from the presence
    // check alone.
    expect(
      await new CapacitorVoiceEngine(plugin, () => false).initialize(
        () => {},
        () => {},
      ),
    ).toBe(false);
  });
});
