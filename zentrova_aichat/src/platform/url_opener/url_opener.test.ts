/*
 * Runs the browser opener and the native one over the same tables of addresses and expects both to
 * let through exactly what openableUrl and appUrl accept. A recording function takes the place of
 * the window or of the device's launch call, so the boolean answer is checked together with what
 * was really handed on. Web and mail links come first, then sibling app addresses with their probe
 * and the launch bound to one package.
 */
import { CapacitorUrlOpener } from './capacitor';
import { appUrl, openableUrl } from './index';
import { WebUrlOpener } from './web';

describe('url opener', () => {
  it.each([
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    [' http://a.example ', 'http://a.example/'],
    ['mailto:iris@a.example', 'mailto:iris@a.example'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['intent://x#Intent;end', null],
    ['/relative/path', null],
    ['not a url', null],
    ['', null],
  ])('%j opens as %j', async (text, link) => {
    expect(openableUrl(text)).toBe(link);
    const opened: string[] = [];
    const web = new WebUrlOpener({
      open: (u) => {
        opened.push(String(u));
        return null;
      },
    });
    const launched: string[] = [];
    const native = new CapacitorUrlOpener(async ({ url }) => {
      launched.push(url);
      return { completed: true };
    });
    expect(await web.open(text)).toBe(link !== null);
    expect(await native.open(text)).toBe(link !== null);
    // A refused link has to leave both lists empty; the answer false alone would not show that
    // nothing was launched.
    expect(opened).toEqual(link === null ? [] : [link]);
    expect(launched).toEqual(opened);
  });

  it('reports a launch the device refuses or fails as not opened', async () => {
    expect(await new CapacitorUrlOpener(async () => ({ completed: false })).open('https://a.example')).toBe(false);
    // A rejected launch has to become false rather than an exception, so callers have one kind of
    // failure to handle.
    const failing = new CapacitorUrlOpener(() => Promise.reject(new Error('no app')));
    expect(await failing.open('https://a.example')).toBe(false);
  });
});

describe('sibling app addresses', () => {
  function native(installed: string[]) {
    const launched: [string, string | undefined][] = [];
    const opener = new CapacitorUrlOpener(
      async ({ url }) => {
        // The undefined marks a launch without a package, which lets the tests tell the two launch
        // ways apart.
        launched.push([url, undefined]);
        return { completed: true };
      },
      {
        probe: async ({ url }) => ({ value: installed.some((s) => url === `${s}://`) }),
        launchInPackage: async ({ url, packageName }) => {
          launched.push([url, packageName]);
          return { completed: true };
        },
      },
    );
    return { opener, launched };
  }

  function web(installed: string[]) {
    const tabs: string[] = [];
    const opener = new WebUrlOpener({
      open: (u) => {
        tabs.push(String(u));
        return null;
      },
    });
    opener.hook.installedSchemes.push(...installed);
    return { opener, tabs };
  }

  it.each([
    ['zentrova-ledger://', true],
    ['market://details?id=com.example', true],
    ['a+b.c-d://x', true],
    ['javascript://%0aalert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data://x', false],
    ['file:///etc/passwd', false],
    ['content://media/1', false],
    ['blob:https://a.example/1', false],
    ['intent://x#Intent;package=com.evil;end', false],
    ['https://a.example', false],
    ['http://a.example', false],
    ['9app://', false],
    ['no scheme', false],
    ['', false],
  ])('%j may be opened as an app: %j', async (url, allowed) => {
    expect(appUrl(url)).toBe(allowed ? url : null);
    const n = native([]);
    const w = web([]);
    // Both lists of installed apps are empty here, yet allowed addresses are launched: openApp
    // does not ask first whether an app is there.
    expect(await n.opener.openApp(url)).toBe(allowed);
    expect(await w.opener.openApp(url)).toBe(allowed);
    expect(n.launched).toEqual(allowed ? [[url, undefined]] : []);
    expect(w.opener.hook.openedApps).toEqual(allowed ? [url] : []);
    expect(w.tabs).toEqual(w.opener.hook.openedApps);
  });

  it('probes only app schemes, the web from its list of installed schemes', async () => {
    // "javascript" is listed as installed on purpose. canOpen must still say false for it, because
    // the scheme rule outranks the list of installed apps.
    const n = native(['zentrova-ledger', 'javascript']);
    const w = web(['zentrova-ledger', 'javascript']);
    for (const opener of [n.opener, w.opener]) {
      expect(await opener.canOpen('zentrova-ledger://')).toBe(true);
      expect(await opener.canOpen('zentrova-field://')).toBe(false);
      expect(await opener.canOpen('javascript://')).toBe(false);
    }
    expect(await web([]).opener.canOpen('zentrova-ledger://')).toBe(false);
    const failing = new CapacitorUrlOpener(undefined, { probe: () => Promise.reject(new Error('no plugin')) });
    expect(await failing.canOpen('zentrova-ledger://')).toBe(false);
  });

  it('an address for one package goes only through the package-bound launch', async () => {
    const n = native([]);
    expect(await n.opener.openApp('sib://handoff?code=x', 'com.example.sib')).toBe(true);
    expect(n.launched).toEqual([['sib://handoff?code=x', 'com.example.sib']]);
    // The plain launch would succeed here, so the false below proves that a failed package-bound
    // launch does not fall back to it.
    const missing = new CapacitorUrlOpener(async () => ({ completed: true }), {
      launchInPackage: () => Promise.reject(new Error('not implemented')),
    });
    expect(await missing.openApp('sib://handoff?code=x', 'com.example.sib')).toBe(false);
  });
});
