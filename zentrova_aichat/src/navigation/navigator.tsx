import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { keyframes, useTheme } from '@mui/material/styles';
import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { BackButton } from '../platform/back_button';
import { animationsEnabled } from '../theme/motion';
import { type NavRoute, NavStack } from './nav_stack';
import type { OverlayHost } from './overlay';
import { OverlayHost as RootOverlayHost } from './overlay';

/** Length of a page's or sheet's entry and exit. */
export const routeTransitionMs = 150;

/** Above MUI's own layers (menus, snack bars, tooltips), so top bars cover everything. */
const rootOverlayZIndex = 1600;

interface RootScope {
  readonly stack: NavStack;
  readonly overlay: OverlayHost;
}

const RootContext = createContext<RootScope | null>(null);
const StackContext = createContext<NavStack | null>(null);
const RouteContext = createContext<NavRoute | null>(null);

/** The navigation stack that holds the calling view. */
export function useNavigator(): NavStack {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('useNavigator needs a NavigatorRoot above it');
  return stack;
}

/** The root stack: full-screen pages, sheets and dialogs above the tab bar. */
export function useRootNavigator(): NavStack {
  return useRootScope().stack;
}

/** The layer above every stack, sheet and dialog. */
export function useRootOverlay(): OverlayHost {
  return useRootScope().overlay;
}

/** The route that holds the calling view, or null on a stack's root page. */
export function useRoute(): NavRoute | null {
  return useContext(RouteContext);
}

function useRootScope(): RootScope {
  const scope = useContext(RootContext);
  if (!scope) throw new Error('navigation needs a NavigatorRoot above it');
  return scope;
}

function useVersion(notifier: { subscribe: (l: () => void) => () => void; version: number }): number {
  return useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
}

/**
 * The top of the app's view tree: the root stack over `children` (its root page), the root overlay
 * above it, and the back action: it closes the top sheet or page of the root stack, else pops the
 * active nested stack (the current tab), and asks the platform to leave the app at a root page.
 */
export function NavigatorRoot({ backButton, children }: { backButton?: BackButton; children: ReactNode }) {
  const [scope] = useState<RootScope>(() => ({ stack: new NavStack(), overlay: new RootOverlayHost() }));

  useEffect(() => {
    if (!backButton) return;
    return backButton.listen(() => {
      if (!scope.stack.handleBack()) void backButton.exitApp();
    });
  }, [backButton, scope]);

  return (
    <RootContext.Provider value={scope}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        <NavStackView stack={scope.stack} root={children} />
      </Box>
      <OverlayLayer host={scope.overlay} fixed />
    </RootContext.Provider>
  );
}

/** Draws an overlay's entries, the newest on top; the layer itself lets every touch through. */
export function OverlayLayer({ host, fixed = false }: { host: OverlayHost; fixed?: boolean }) {
  useVersion(host);
  return (
    <Box
      data-overlay={fixed ? 'root' : 'stack'}
      sx={{
        position: fixed ? 'fixed' : 'absolute',
        inset: 0,
        pointerEvents: 'none',
        zIndex: fixed ? rootOverlayZIndex : 'auto',
        overflow: 'hidden',
      }}
    >
      {host.entries.map((entry) => (
        <Box key={entry.key} sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {entry.content}
        </Box>
      ))}
    </Box>
  );
}

interface Tracked {
  readonly routes: readonly NavRoute[];
  readonly exiting: readonly NavRoute[];
}

/**
 * A stack's area: the root page, the pushed routes and the stack's overlay. It fills its positioned
 * parent. An inactive stack stays mounted but hidden (its pages keep state and scroll positions);
 * an active one nested in another stack's page receives the back action.
 */
export function NavStackView({ stack, root, active = true }: { stack: NavStack; root: ReactNode; active?: boolean }) {
  const parent = useContext(StackContext);
  useVersion(stack);
  const [tracked, setTracked] = useState<Tracked>({ routes: stack.routes, exiting: [] });
  let exiting = tracked.exiting;
  // Closed routes stay drawn while they leave; derived during render so they never unmount early.
  if (tracked.routes !== stack.routes) {
    const gone = animationsEnabled() ? tracked.routes.filter((r) => !stack.routes.includes(r)) : [];
    exiting = [...tracked.exiting.filter((r) => !stack.routes.includes(r)), ...gone];
    setTracked({ routes: stack.routes, exiting });
  }

  useEffect(() => {
    if (tracked.exiting.length === 0) return;
    const leaving = tracked.exiting;
    const timer = setTimeout(() => {
      setTracked((t) => ({ ...t, exiting: t.exiting.filter((r) => !leaving.includes(r)) }));
    }, routeTransitionMs);
    return () => clearTimeout(timer);
  }, [tracked.exiting]);

  useEffect(() => {
    if (!parent || !active || parent === stack) return;
    return parent.attachChild(stack);
  }, [parent, active, stack]);

  const live = stack.routes;
  const layers = [...live, ...exiting].sort((a, b) => a.key - b.key);
  const top = live.at(-1);
  const coveredByPage = (key: number) => live.some((r) => r.kind === 'page' && r.key > key);

  return (
    <StackContext.Provider value={stack}>
      <Box
        inert={!active}
        aria-hidden={!active || undefined}
        sx={{ position: 'absolute', inset: 0, overflow: 'hidden', visibility: active ? 'inherit' : 'hidden' }}
      >
        <RouteContext.Provider value={null}>
          <PageLayer covered={coveredByPage(0)} inert={top !== undefined} zIndex={0} animate={false} leaving={false}>
            {root}
          </PageLayer>
        </RouteContext.Provider>
        {layers.map((route, index) => {
          const leaving = !live.includes(route);
          const inert = leaving || route !== top;
          return (
            <RouteContext.Provider key={route.key} value={route}>
              {route.kind === 'page' ? (
                <PageLayer
                  covered={coveredByPage(route.key)}
                  inert={inert}
                  zIndex={index + 1}
                  animate
                  leaving={leaving}
                >
                  {route.content}
                </PageLayer>
              ) : (
                <ModalLayer route={route} zIndex={index + 1} leaving={leaving} inert={inert} />
              )}
            </RouteContext.Provider>
          );
        })}
        <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: layers.length + 1 }}>
          <OverlayLayer host={stack.overlay} />
        </Box>
      </Box>
    </StackContext.Provider>
  );
}

const pageIn = keyframes`
  from { opacity: 0; transform: translateX(24px); }
  to { opacity: 1; transform: none; }
`;

const pageOut = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateX(24px); }
`;

function PageLayer(props: {
  covered: boolean;
  inert: boolean;
  zIndex: number;
  animate: boolean;
  leaving: boolean;
  children: ReactNode;
}) {
  const { covered, inert, zIndex, leaving, children } = props;
  const [animate] = useState(() => props.animate && animationsEnabled());
  return (
    <Box
      data-page-layer=""
      inert={inert}
      aria-hidden={inert || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex,
        overflow: 'hidden',
        bgcolor: 'background.default',
        // A covered page hides once the page above has finished coming in.
        visibility: covered ? 'hidden' : 'inherit',
        transition: covered && animate ? `visibility 0s linear ${routeTransitionMs}ms` : 'none',
        animation: animate
          ? `${leaving ? pageOut : pageIn} ${routeTransitionMs}ms ${leaving ? 'ease-in' : 'ease-out'} both`
          : 'none',
        pointerEvents: leaving ? 'none' : 'auto',
      }}
    >
      {children}
    </Box>
  );
}

function noop() {}

/** A sheet or dialog, drawn into its own host so that later routes stack above it. */
function ModalLayer({
  route,
  zIndex,
  leaving,
  inert,
}: {
  route: NavRoute;
  zIndex: number;
  leaving: boolean;
  inert: boolean;
}) {
  const theme = useTheme();
  const [host, setHost] = useState<HTMLElement | null>(null);
  const [duration] = useState(() => (animationsEnabled() ? routeTransitionMs : 0));
  const dismiss = () => {
    if (route.dismissible) route.close();
  };
  const modalProps = { container: host };
  const paperSx = route.options.paperSx;
  return (
    <Box ref={setHost} inert={inert} sx={{ position: 'absolute', top: 0, left: 0, width: 0, height: 0, zIndex }}>
      {host &&
        (route.kind === 'sheet' ? (
          <SwipeableDrawer
            anchor="bottom"
            open={!leaving}
            onOpen={noop}
            onClose={dismiss}
            disableSwipeToOpen
            disableDiscovery
            transitionDuration={duration}
            ModalProps={modalProps}
            slotProps={{
              paper: {
                sx: [
                  { maxHeight: '90%', pb: 'env(safe-area-inset-bottom, 0px)' },
                  ...(Array.isArray(paperSx) ? paperSx : [paperSx]),
                ],
              },
            }}
          >
            {route.options.dragHandle !== false && (
              <Box
                data-drag-handle=""
                sx={{
                  width: theme.velmor.dragHandle.width,
                  height: theme.velmor.dragHandle.height,
                  borderRadius: theme.velmor.dragHandle.height / 2,
                  bgcolor: theme.velmor.dragHandle.color,
                  mx: 'auto',
                  mt: '10px',
                  mb: '6px',
                  flexShrink: 0,
                }}
              />
            )}
            {route.content}
          </SwipeableDrawer>
        ) : (
          <Dialog
            open={!leaving}
            onClose={dismiss}
            transitionDuration={duration}
            container={host}
            slotProps={{ paper: { sx: paperSx } }}
          >
            {route.content}
          </Dialog>
        ))}
    </Box>
  );
}
