// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { givePhoneViewport } from '../../testing/jsdom_viewport';
import { MessageList } from './message_list';

interface Item {
  readonly key: string;
}

/**
 * Keys run from msg-0, the oldest, to the newest, so 200 items end at msg-199.
 */
const history = (n: number): Item[] => Array.from({ length: n }, (_, i) => ({ key: `msg-${i}` }));

/** A renderer that records which rows it drew. */
function recording() {
  const drawn: string[] = [];
  const renderItem = (item: Item, _index: number, highlighted: boolean) => {
    drawn.push(item.key);
    return <div data-testid={item.key} data-highlighted={highlighted || undefined} />;
  };
  // One renderItem serves the whole test. A new function at each redraw would defeat the memo on
  // Row, and every built row would be drawn again.
  return { drawn, renderItem };
}

describe('MessageList', () => {
  beforeEach(() => givePhoneViewport());
  afterEach(() => vi.restoreAllMocks());

  it('draws no stored row again for a redraw, a new tail or a send; a highlight draws only its rows', () => {
    const items = history(200);
    const { drawn, renderItem } = recording();
    const list = (p: { items: Item[]; tail?: Item[]; highlightKey?: string | null }) => (
      <MessageList itemKey={(i) => i.key} renderItem={renderItem} {...p} />
    );
    const { rerender } = render(list({ items }));
    expect(screen.getByTestId('msg-199')).toBeTruthy();
    expect(screen.queryByTestId('msg-0')).toBeNull();
    // This copy is needed because the next line empties drawn itself, so that each step sees just
    // its own draws.
    const first = new Set(drawn);
    drawn.length = 0;

    rerender(list({ items, tail: [{ key: 'thinking' }] }));
    expect(drawn).toEqual(['thinking']);
    drawn.length = 0;

    // The tail is a new array holding a new object, so its row is drawn again although its key is
    // the same. msg-198 comes first because rows draw in index order: 198, then 200.
    rerender(list({ items, tail: [{ key: 'thinking' }], highlightKey: 'msg-198' }));
    expect(drawn).toEqual(['msg-198', 'thinking']);
    expect(screen.getByTestId('msg-198').dataset.highlighted).toBe('true');
    drawn.length = 0;

    // a send: the same rows, two new ones at the end
    const sent = [...items, { key: 'msg-200' }, { key: 'msg-201' }];
    // The tail is gone here, so index 200 passes from the thinking row to msg-200. The stored rows
    // keep their items and indexes.
    rerender(list({ items: sent, highlightKey: 'msg-198' }));
    expect(drawn.filter((k) => first.has(k) && k !== 'msg-198')).toEqual([]);
    expect(screen.getByTestId('msg-201')).toBeTruthy();
  });
});
