import { describe, expect, it } from 'vitest';
import { ConfigError, isAllowedTransferUrl, readBuildSettings } from './config';

describe('build settings', () => {
  it('default every address to the serving origin', () => {
    const s = readBuildSettings({}, 'http://127.0.0.1:8080');
    expect(s.apiBaseUrl).toBe('http://127.0.0.1:8080');
    expect(s.backendUrl).toBe('http://127.0.0.1:8080');
    expect(s.allowLoopbackHttp).toBe(true);
  });

  it.each([
    ['https://api.zentrova.example', true],
    ['http://localhost:9000', true],
    ['http://127.4.5.6', true],
    ['http://[::1]:8080', true],
    ['http://api.zentrova.example', false],
    ['http://10.0.0.5', false],
    ['ftp://127.0.0.1', false],
    ['not a url', false],
  ])('API base URL %s accepted: %s', (url, ok) => {
    const read = () => readBuildSettings({ VITE_API_BASE_URL: url }, 'https://app.example');
    if (ok) expect(read().apiBaseUrl).toBe(url.replace(/\/+$/, ''));
    else expect(read).toThrow(ConfigError);
  });

  it('allows plain http transfers only on loopback and only when the settings do', () => {
    const standin = { allowLoopbackHttp: true };
    const real = { allowLoopbackHttp: false };
    expect(isAllowedTransferUrl('https://bucket.example/put?sig=1', real)).toBe(true);
    expect(isAllowedTransferUrl('http://127.0.0.1:8080/upload', standin)).toBe(true);
    expect(isAllowedTransferUrl('http://127.0.0.1:8080/upload', real)).toBe(false);
    expect(isAllowedTransferUrl('http://evil.example/upload', standin)).toBe(false);
    expect(isAllowedTransferUrl('ws://localhost/relay', standin)).toBe(true);
    expect(isAllowedTransferUrl('javascript:alert(1)', standin)).toBe(false);
  });
});
