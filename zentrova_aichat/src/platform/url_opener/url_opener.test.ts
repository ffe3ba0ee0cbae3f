import { CapacitorUrlOpener } from './capacitor';
import { openableUrl } from './index';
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
    expect(opened).toEqual(link === null ? [] : [link]);
    expect(launched).toEqual(opened);
  });

  it('reports a launch the device refuses or fails as not opened', async () => {
    expect(await new CapacitorUrlOpener(async () => ({ completed: false })).open('https://a.example')).toBe(false);
    const failing = new CapacitorUrlOpener(() => Promise.reject(new Error('no app')));
    expect(await failing.open('https://a.example')).toBe(false);
  });
});
