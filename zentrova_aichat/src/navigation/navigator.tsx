import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { BackButton } from '../platform/back_button';
import { animationsEnabled } from '../theme/motion';
import { whenIdleAfterFrame } from './after_frame';
import { LateView, useLateView } from './late_view';
import { type NavRoute, NavStack } from './nav_stack';
import styles from './navigator.module.css';
import type { OverlayHost } from './overlay';
import { OverlayHost as RootOverlayHost } from './overlay';

/** Length of a page's or sheet's entry and exit. */
export const routeTransitionMs = 150;

const modalLayer = new LateView(() => import('./modal_layer').then((module) => module.ModalLayer));

/** Fetches the code of sheets and dialogs once; the first frame never waits for it. */
export function preloadModalLayer(): Promise<void> {
  return modalLayer.preload();
}

/** A sheet or dialog route, drawn once its code is there. */
function ModalSlot(props: { route: NavRoute; zIndex: number; leaving: boolean; inert: boolean }) {
  const Layer = useLateView(modalLayer);
  return Layer ? <Layer {...props} /> : null;
}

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

  // When idle after the first frame: sheets and dialogs are ready before anyone asks for one.
  useEffect(() => whenIdleAfterFrame(() => void preloadModalLayer().catch(() => {})), []);

  useEffect(() => {
    if (!backButton) return;
    return backButton.listen(() => {
      if (!scope.stack.handleBack()) void backButton.exitApp();
    });
  }, [backButton, scope]);

  return (
    <RootContext.Provider value={scope}>
      <div className={styles.root}>
        <NavStackView stack={scope.stack} root={children} />
      </div>
      <OverlayLayer host={scope.overlay} fixed />
    </RootContext.Provider>
  );
}

/** Draws an overlay's entries, the newest on top; the layer itself lets every touch through. */
export function OverlayLayer({ host, fixed = false }: { host: OverlayHost; fixed?: boolean }) {
  useVersion(host);
  return (
    <div data-overlay={fixed ? 'root' : 'stack'} className={fixed ? styles.rootOverlay : styles.overlay}>
      {host.entries.map((entry) => (
        <div key={entry.key} className={styles.overlayEntry}>
          {entry.content}
        </div>
      ))}
    </div>
  );
}

interface Tracked {
  readonly routes: readonly NavRoute[];
  readonly exiting: readonly NavRoute[];
}

/** The element that has the focus, when it is one the member put it on. */
function focusedElement(): HTMLElement | null {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

/** Whether the focus is nowhere the member can act: on the page's body, or inside what just closed. */
function focusIsLost(): boolean {
  const el = focusedElement();
  return el === null || el.closest('[inert]') !== null || !el.isConnected;
}

/**
 * Gives the focus back to what opened each closed route (the control or row the member used), when that
 * is still on the screen and the focus has nowhere better to be.
 */
function useFocusReturn(live: readonly NavRoute[]): void {
  const openers = useRef(new Map<number, HTMLElement | null>());
  // A route seen for the first time: the focus is still on what opened it.
  for (const route of live) if (!openers.current.has(route.key)) openers.current.set(route.key, focusedElement());
  useLayoutEffect(() => {
    const open = new Set(live.map((r) => r.key));
    const closed = [...openers.current.keys()].filter((key) => !open.has(key)).sort((a, b) => b - a);
    if (closed.length === 0) return;
    // the lowest closed route's opener is the one now on top
    const opener = openers.current.get(closed.at(-1)!) ?? null;
    for (const key of closed) openers.current.delete(key);
    if (opener === null || !opener.isConnected || opener.closest('[inert]') !== null || !focusIsLost()) return;
    opener.focus({ preventScroll: true });
  });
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
  useFocusReturn(live);
  const layers = [...live, ...exiting].sort((a, b) => a.key - b.key);
  const top = live.at(-1);
  const coveredByPage = (key: number) => live.some((r) => r.kind === 'page' && r.key > key);

  return (
    <StackContext.Provider value={stack}>
      <div inert={!active} aria-hidden={!active || undefined} className={active ? styles.stack : styles.hiddenStack}>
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
                <ModalSlot route={route} zIndex={index + 1} leaving={leaving} inert={inert} />
              )}
            </RouteContext.Provider>
          );
        })}
        <div className={styles.stackOverlay} style={{ zIndex: layers.length + 1 }}>
          <OverlayLayer host={stack.overlay} />
        </div>
      </div>
    </StackContext.Provider>
  );
}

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
  const className = [
    styles.page,
    animate && (leaving ? styles.pageOut : styles.pageIn),
    // A covered page hides once the page above has finished coming in.
    covered && (animate ? styles.coveredLater : styles.covered),
    leaving && styles.leaving,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div data-page-layer="" inert={inert} aria-hidden={inert || undefined} className={className} style={{ zIndex }}>
      {children}
    </div>
  );
}
