/*
 * Draws the row of tab buttons and the unread badge on the first one. It holds no state: the
 * parent passes in the selected index and the total, and a tap goes back as an index. The inbox's
 * filter chips share the badge text.
 */
import { TabGlyph, type TabGlyphKind } from '../../velmor/tab_glyph';
import styles from './home_tab_bar.module.css';

export interface HomeTab {
  readonly glyph: TabGlyphKind;
  readonly label: string;
}

/** The chats cell's badge: none at 0, the number up to 99, "99+" from 100. */
export function unreadBadgeText(total: number): string | null {
  // Null lets callers leave the badge element out instead of drawing an empty one.
  if (total <= 0) return null;
  return total >= 100 ? '99+' : String(total);
}

export function HomeTabBar({
  tabs,
  current,
  unreadTotal,
  onSelect,
}: {
  /**
   * Order matters, as position 0 carries the badge, and glyphs must be unique because they serve
   * as React keys.
   */
  tabs: readonly HomeTab[];
  current: number;
  unreadTotal: number;
  /**
   * Also called for the tab already selected.
   */
  onSelect: (index: number) => void;
}) {
  const badge = unreadBadgeText(unreadTotal);
  return (
    <nav data-testid="home-tab-bar" className={styles.bar}>
      {tabs.map((tab, index) => {
        const selected = index === current;
        return (
          <button
            type="button"
            key={tab.glyph}
            data-testid={`home-tab-${tab.glyph}`}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onSelect(index)}
            className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
          >
            <span className={styles.glyph}>
              <TabGlyph kind={tab.glyph} size={22} />
              {index === 0 && badge !== null && (
                <span data-testid="home-unread-badge" className={styles.badge}>
                  {badge}
                </span>
              )}
            </span>
            <span className={styles.label}>{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
