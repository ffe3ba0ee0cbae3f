/*
 * Pins the rules for build settings at three levels. Reading them fills in defaults and throws
 * ConfigError on bad values; the device check is stricter and lists its problems; the page policy
 * turns the same settings into a content security policy. Most cases are tables with accepted and
 * refused values side by side, and the device cases start from one valid set and change a single
 * setting.
 */
import { describe, expect, it } from 'vitest';
import {
  ConfigError,
  checkDeviceBuildSettings,
  contentSecurityPolicy,
  deviceBuildProblems,
  isAllowedTransferUrl,
  readBuildSettings,
} from './config';
import { DEVICE_SETTINGS } from './testing/device_settings';

describe('build settings', () => {
  it('default every address to the serving origin', () => {
    const s = readBuildSettings({}, 'http://127.0.0.1:8080');
    expect(s.apiBaseUrl).toBe('http://127.0.0.1:8080');
    expect(s.backendUrl).toBe('http://127.0.0.1:8080');
    expect(s.allowLoopbackHttp).toBe(true);
  });

  // A null means the value must be refused. Unset gives 300 * 1024 * 1024 = 314,572,800 bytes.
  // 1.5e8 and 300MB are refused although a lenient number parser would make something of them.
  it.each<[string | undefined, number | null]>([
    [undefined, 300 * 1024 * 1024],
    ['52428800', 52_428_800],
    ['0', null],
    ['-5', null],
    ['1.5e8', null],
    ['300MB', null],
  ])('update package cap %s reads as %s', (value, expected) => {
    // Unset is tested with the key left out altogether. The call is wrapped in a function because
    // toThrow has to run it itself.
    const read = () => readBuildSettings(value === undefined ? {} : { VITE_UPDATE_MAX_PACKAGE_BYTES: value });
    if (expected === null) expect(read).toThrow(ConfigError);
    else expect(read().updateMaxPackageBytes).toBe(expected);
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

  // Plain http needs both conditions: the same loopback upload passes with the setting and fails
  // without it, and a remote host fails even with it. The ws scheme follows the loopback rule too.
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

describe('a build for a device', () => {
  it('accepts real https hosts and a real key', () => {
    expect(deviceBuildProblems(DEVICE_SETTINGS)).toEqual([]);
    expect(() => checkDeviceBuildSettings(DEVICE_SETTINGS)).not.toThrow();
  });

  it("refuses the stand-in's defaults, naming every setting", () => {
    // The message puts each problem on its own line, so the pattern uses [\s\S]* to cross line
    // breaks. The closing $ makes the key the last one listed.
    expect(() => checkDeviceBuildSettings({})).toThrow(
      /VITE_API_BASE_URL is not set[\s\S]*VITE_BACKEND_URL is not set\n {2}- VITE_BACKEND_PUBLISHABLE_KEY is not set$/,
    );
    expect(deviceBuildProblems({})).toHaveLength(7);
  });

  it.each([
    ['an address left out', { VITE_HELP_SITE_HOST: undefined }, 'VITE_HELP_SITE_HOST is not set'],
    ['a blank address', { VITE_DOWNLOAD_HOST: '  ' }, 'VITE_DOWNLOAD_HOST is not set'],
    ['plain http', { VITE_API_BASE_URL: 'http://api.zentrova.example' }, 'VITE_API_BASE_URL must be an https'],
    ['https on loopback', { VITE_BACKEND_URL: 'https://127.0.0.1:8443' }, 'VITE_BACKEND_URL must be an https'],
    ['localhost', { VITE_WEB_ORIGIN: 'https://localhost' }, 'VITE_WEB_ORIGIN must be an https'],
    ['not a URL', { VITE_PUBLIC_WEB_SITE: 'www.zentrova.example' }, 'VITE_PUBLIC_WEB_SITE must be an https'],
    ['no key', { VITE_BACKEND_PUBLISHABLE_KEY: undefined }, 'VITE_BACKEND_PUBLISHABLE_KEY is not set'],
    [
      "the stand-in's demo key",
      { VITE_BACKEND_PUBLISHABLE_KEY: 'sb_publishable_standin_demo' },
      "VITE_BACKEND_PUBLISHABLE_KEY is the stand-in's demo key",
    ],
  ])('refuses %s, naming the setting', (_case, change, expected) => {
    // The spread lets an undefined in the change overwrite the valid value, which is how a setting
    // is left out.
    const env = { ...DEVICE_SETTINGS, ...change };
    const problems = deviceBuildProblems(env);
    // The list must hold exactly one entry, so a bad setting may not cause complaints about the
    // other, valid ones.
    expect(problems).toEqual([expect.stringContaining(expected)]);
    expect(() => checkDeviceBuildSettings(env)).toThrow(ConfigError);
    // A string given to toThrow is matched as a part of the message, so the thrown error has to
    // carry the same wording as the problem list.
    expect(() => checkDeviceBuildSettings(env)).toThrow(problems[0]);
  });
});

describe('the page policy', () => {
  // Splits a policy into a map from directive to its sources: script-src 'self' becomes the key
  // script-src with a list of one. The quotes belong to the CSP keywords and stay in the values.
  const directives = (policy: string) =>
    Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

  it('with no settings allows only the page itself to be reached', () => {
    const p = directives(contentSecurityPolicy({}));
    expect(p['script-src']).toEqual(["'self'"]);
    // The themes are in the built style sheet: nothing writes a style element or attribute at run time.
    expect(p['style-src']).toEqual(["'self'"]);
    expect(p['connect-src']).toEqual(["'self'"]);
    expect(p['img-src']).toEqual(["'self'", 'https:', 'data:', 'blob:']);
    expect(p['media-src']).toEqual(["'self'", 'https:', 'blob:', 'data:']);
    expect(p['frame-src']).toEqual(["'none'"]);
    expect(p['object-src']).toEqual(["'none'"]);
  });

  it('connects to the API, its relay, the hosted backend and the download host, and nothing else', () => {
    const p = directives(
      contentSecurityPolicy({ ...DEVICE_SETTINGS, VITE_API_BASE_URL: 'https://api.zentrova.example:8443/v2/' }),
    );
    // The path /v2/ is dropped and the port kept, since the policy works with origins. The API is
    // listed a second time as wss for its relay.
    expect(p['connect-src']).toEqual([
      "'self'",
      'https://api.zentrova.example:8443',
      'wss://api.zentrova.example:8443',
      'https://auth.zentrova.example',
      'https://downloads.zentrova.example',
    ]);
    expect(p['script-src']).toEqual(["'self'"]);
  });

  it('on loopback uses ws for the relay and lets plain-http pictures in from the configured hosts only', () => {
    const p = directives(
      contentSecurityPolicy({
        VITE_API_BASE_URL: 'http://127.0.0.1:8080',
        VITE_PUBLIC_WEB_SITE: 'http://localhost:9000/',
      }),
    );
    // The web site on port 9000 is absent here but present among the image sources below: pictures
    // may come from it, requests may not go to it.
    expect(p['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8080', 'ws://127.0.0.1:8080']);
    expect(p['img-src']).toEqual([
      "'self'",
      'https:',
      'data:',
      'blob:',
      'http://127.0.0.1:8080',
      'http://localhost:9000',
    ]);
    expect(p['media-src']).toContain('http://127.0.0.1:8080');
  });

  it('refuses an unsafe address as the app does', () => {
    // The policy applies the same address rule as reading the settings, so a plain-http remote
    // host stops it with ConfigError and does not end up in the policy.
    expect(() => contentSecurityPolicy({ VITE_BACKEND_URL: 'http://auth.zentrova.example' })).toThrow(ConfigError);
  });
});
