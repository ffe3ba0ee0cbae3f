import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { TabGlyph, type TabGlyphKind } from '../../velmor/tab_glyph';

export interface HomeTab {
  readonly glyph: TabGlyphKind;
  readonly label: string;
}

/** The chats cell's badge: none at 0, the number up to 99, "99+" from 100. */
export function unreadBadgeText(total: number): string | null {
  if (total <= 0) return null;
  return total >= 100 ? '99+' : String(total);
}

export function HomeTabBar({
  tabs,
  current,
  unreadTotal,
  onSelect,
}: {
  tabs: readonly HomeTab[];
  current: number;
  unreadTotal: number;
  onSelect: (index: number) => void;
}) {
  const theme = useTheme();
  const scheme = theme.velmor.scheme;
  const badge = unreadBadgeText(unreadTotal);
  return (
    <Box
      component="nav"
      data-testid="home-tab-bar"
      sx={{
        flexShrink: 0,
        display: 'flex',
        bgcolor: scheme.surface,
        borderTop: `1px solid ${scheme.outlineVariant}`,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {tabs.map((tab, index) => {
        const selected = index === current;
        const color = selected ? theme.palette.primary.main : (scheme.onSurfaceVariant ?? scheme.onSurface);
        return (
          <ButtonBase
            key={tab.glyph}
            disableRipple
            data-testid={`home-tab-${tab.glyph}`}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onSelect(index)}
            sx={{ flex: 1, height: 56, flexDirection: 'column', justifyContent: 'center', color }}
          >
            <Box sx={{ position: 'relative' }}>
              <TabGlyph kind={tab.glyph} size={22} color={color} />
              {index === 0 && badge !== null && (
                <Box
                  data-testid="home-unread-badge"
                  sx={{
                    position: 'absolute',
                    top: -5,
                    right: -14,
                    px: '5px',
                    py: '1px',
                    borderRadius: '8px',
                    bgcolor: 'error.main',
                    color: theme.palette.error.contrastText,
                    fontSize: 10,
                    fontWeight: 600,
                    lineHeight: 1.3,
                    whiteSpace: 'nowrap',
                  }}
                >
                  {badge}
                </Box>
              )}
            </Box>
            <Box sx={{ height: 2 }} />
            <Box component="span" sx={{ fontSize: 13, lineHeight: 1.2 }}>
              {tab.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
