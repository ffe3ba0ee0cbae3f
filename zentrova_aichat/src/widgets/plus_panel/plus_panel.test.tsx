// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Strings } from '../../l10n/strings';
import { LinkedObjectItem } from '../../services/chat/records/chat_records';
import { FakeChatApi } from '../../testing/fake_chat_api';
import { PlusPanel } from './plus_panel';

const s = new Strings('en');
afterEach(cleanup);

/**
 * Each callback writes one entry to a shared log, so a test can check the order across callbacks
 * as well as whether they ran. A fetch logs its entry before `fetch` runs, so a rejected load
 * still leaves its line.
 */
function setUp(thread: { kind: string | null; id: string | null }, fetch: () => Promise<LinkedObjectItem[]>) {
  const api = new FakeChatApi();
  const log: string[] = [];
  api.fetchLinkedObjects = async (kind, id) => {
    log.push(`fetch ${kind}/${id}`);
    return fetch();
  };
  render(
    <PlusPanel
      strings={s}
      onPickPhotos={() => log.push('photos')}
      onTakePhoto={() => log.push('camera')}
      onPickFile={() => log.push('file')}
      threadKind={thread.kind}
      threadId={thread.id}
      api={api}
      onPickObject={(label) => log.push(`object ${label}`)}
      onClose={() => log.push('close')}
    />,
  );
  return log;
}

const names = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('PlusPanel', () => {
  // The linked-item tile needs both a kind and an id: with either one null, just the three pick
  // tiles are drawn.
  it.each([
    [{ kind: 'nuvela_topic', id: null }, ['Photos', 'Camera', 'File']],
    [{ kind: null, id: 't1' }, ['Photos', 'Camera', 'File']],
    [{ kind: 'dm', id: 't1' }, ['Photos', 'Camera', 'File', 'Linked item']],
  ])('tiles for %j', (thread, tiles) => {
    setUp(thread, async () => []);
    expect(names()).toEqual(tiles);
  });

  it('a tile runs its pick, then closes', () => {
    const log = setUp({ kind: 'dm', id: 't1' }, async () => []);
    fireEvent.click(screen.getByText('Camera'));
    fireEvent.click(screen.getByText('File'));
    // The panel does not hide itself. `onClose` merely logs here, so the second tile is still
    // there to click, and each pick is followed by its own close.
    expect(log).toEqual(['camera', 'close', 'file', 'close']);
  });

  it('loads the linked items, sends a row’s label, and loads again after Back', async () => {
    const rows = [
      new LinkedObjectItem({ label: 'Order 7', status: 'open', createdAt: '' }),
      new LinkedObjectItem({ label: 'Visit', status: '', createdAt: '' }),
    ];
    const log = setUp({ kind: 'group', id: 'g/1' }, async () => rows);
    fireEvent.click(screen.getByText('Linked item'));
    // Checked in the same turn as the click, before the resolved promise can hand its rows to the
    // state; the awaited `findByText` then lets them arrive.
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(await screen.findByText('Order 7')).toBeTruthy();
    expect(screen.getByText('open')).toBeTruthy();
    fireEvent.click(screen.getByText('← Back'));
    expect(names()).toContain('Linked item');
    fireEvent.click(screen.getByText('Linked item'));
    fireEvent.click(await screen.findByText('Visit'));
    // Two fetches show that reopening asks again instead of reusing the rows. Opening and Back do
    // not close the panel, hence the single `close` at the end.
    expect(log).toEqual(['fetch group/g/1', 'fetch group/g/1', 'object Visit', 'close']);
  });

  it('a failed fetch shows the empty text', async () => {
    setUp({ kind: 'agent', id: 's1' }, () => Promise.reject(new Error('offline')));
    fireEvent.click(screen.getByText('Linked item'));
    expect(await screen.findByText('Nothing is linked to this chat yet.')).toBeTruthy();
  });
});
