// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VelmorThemeRoot } from '../../theme/theme_root';
import { HomeTabBar, unreadBadgeText } from './home_tab_bar';

const tabs = [
  { glyph: 'chat', label: 'Chats' },
  { glyph: 'contacts', label: 'Contacts' },
  { glyph: 'tasks', label: 'Tasks' },
  { glyph: 'inbox', label: 'Inbox' },
  { glyph: 'more', label: 'More' },
] as const;

describe('the chats badge', () => {
  // 99 and 100 sit on either side of the cap, and -3 checks that a negative total counts as none.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('an unread total of %s shows %s', (total, text) => {
    expect(unreadBadgeText(total)).toBe(text);
  });

  it.each([
    [99, '99'],
    [100, '99+'],
    [0, null],
  ])('is drawn on the chats cell only (%s)', (total, text) => {
    const onSelect = vi.fn();
    // Contacts is the current tab here, so a badge that followed the selection instead of the
    // first cell would fail.
    render(
      <VelmorThemeRoot mode="light">
        <HomeTabBar tabs={tabs} current={1} unreadTotal={total} onSelect={onSelect} />
      </VelmorThemeRoot>,
    );
    // `queryBy` gives null when nothing matches, as the 0 row needs, and throws on two matches, so
    // a second badge fails too.
    const badge = screen.queryByTestId('home-unread-badge');
    if (text === null) expect(badge).toBeNull();
    else {
      expect(badge?.textContent).toBe(text);
      expect(screen.getByTestId('home-tab-chat').contains(badge)).toBe(true);
    }
    screen.getByTestId('home-tab-contacts').click();
    // `current` is a fixed prop, so the tap only reports an index.
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('home-tab-contacts').getAttribute('aria-current')).toBe('page');
  });
});
