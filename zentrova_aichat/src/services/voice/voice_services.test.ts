import { describe, expect, it, vi } from 'vitest';
import { FakeDeviceLanguage, FakeVoiceEngine, fakePlatform } from '../../testing/platform_fakes';
import { VoiceServices } from './voice_services';

describe('VoiceServices dictation', () => {
  it('takes the hints and the listening locale from the whole preferred list, not its first tag', async () => {
    // German first: only the French second choice is a dictation language.
    const engine = new FakeVoiceEngine();
    const platform = fakePlatform({
      deviceLanguage: new FakeDeviceLanguage('de-DE', ['de-DE', 'fr-FR']),
      speechRecogniser: engine,
    });
    const voice = new VoiceServices(platform, { allowLoopbackHttp: true });
    const fetchGrant = vi.fn(async () => null);
    const dictation = voice.dictation({ fetchGrant, readText: () => '', writeText: () => {}, uiLanguage: 'en' });
    await dictation.toggle();
    expect(fetchGrant).toHaveBeenCalledWith(['fr', 'en', 'zh-CN', 'zh-HK']);
    // no grant: the device recogniser listens in the member's French
    expect(engine.listens.map((o) => o.locale)).toEqual(['fr-FR']);
    dictation.dispose();
  });
});
