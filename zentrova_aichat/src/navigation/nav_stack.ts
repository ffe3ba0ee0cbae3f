import type { ReactNode } from 'react';
import { ChangeNotifier } from 'zentrova_net';
import { OverlayHost } from './overlay';

/** A page covers its stack's area; a sheet rises from the bottom and a dialog floats, both modal. */
export type RouteKind = 'page' | 'sheet' | 'dialog';

export interface RouteOptions {
  kind?: RouteKind;
  /** False keeps the route open on taps outside, drags and the back action; default true. */
  dismissible?: boolean;
  /** Sheets: show the theme's drag handle; default true. */
  dragHandle?: boolean;
  /** Sheets: a class laid over the sheet's panel. */
  sheetClassName?: string;
  /** Dialogs: a class laid over the dialog's panel. */
  dialogClassName?: string;
  /** Sheets and dialogs: their name for assistive technology. */
  label?: string;
}

/** One pushed page, sheet or dialog. */
export class NavRoute {
  static #nextKey = 1;
  readonly key = NavRoute.#nextKey++;
  readonly kind: RouteKind;
  readonly dismissible: boolean;
  readonly options: RouteOptions;
  readonly content: ReactNode;
  readonly #stack: NavStack;
  readonly #resolve: (value: unknown) => void;

  constructor(stack: NavStack, content: ReactNode, options: RouteOptions, resolve: (value: unknown) => void) {
    this.#stack = stack;
    this.content = content;
    this.options = options;
    this.kind = options.kind ?? 'page';
    this.dismissible = options.dismissible ?? true;
    this.#resolve = resolve;
  }

  /** Still on its stack. */
  get active(): boolean {
    return this.#stack.routes.includes(this);
  }

  /** Closes this route (wherever it sits on the stack) with `value`. */
  close(value?: unknown): void {
    this.#stack.remove(this, value);
  }

  /** @internal called once by the stack when the route leaves it. */
  settle(value: unknown): void {
    this.#resolve(value);
  }
}

/**
 * A navigation stack above a root page that the view supplies. `push` resolves with the value the
 * route is closed with, or undefined when it is dismissed. Each stack has its own overlay (toasts).
 */
export class NavStack extends ChangeNotifier {
  readonly overlay = new OverlayHost();
  #routes: readonly NavRoute[] = [];
  #activeChild: NavStack | null = null;

  /** The pushed routes above the root page, the top last. A new array after every change. */
  get routes(): readonly NavRoute[] {
    return this.#routes;
  }

  get canPop(): boolean {
    return this.#routes.length > 0;
  }

  get top(): NavRoute | null {
    return this.#routes.at(-1) ?? null;
  }

  push<T = unknown>(content: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route = new NavRoute(this, content, options, resolve as (value: unknown) => void);
      this.#routes = [...this.#routes, route];
      this.notifyListeners();
    });
  }

  /** Closes the top route with `value`; false when only the root page is left. */
  pop(value?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    this.remove(top, value);
    return true;
  }

  /** Closes every pushed route, the top first; each resolves with undefined. */
  popToRoot(): void {
    if (this.#routes.length === 0) return;
    const closing = [...this.#routes].reverse();
    this.#routes = [];
    this.notifyListeners();
    for (const route of closing) route.settle(undefined);
  }

  /** Closes `route` with `value`; false when it is not on this stack. */
  remove(route: NavRoute, value?: unknown): boolean {
    if (!this.#routes.includes(route)) return false;
    this.#routes = this.#routes.filter((r) => r !== route);
    this.notifyListeners();
    route.settle(value);
    return true;
  }

  /**
   * The back action: closes the top route, or passes the action to the active nested stack.
   * False when it reached a root page with nothing to close (the app may then be left).
   */
  handleBack(): boolean {
    const top = this.top;
    if (top) {
      if (top.dismissible) this.remove(top);
      return true;
    }
    return this.#activeChild?.handleBack() ?? false;
  }

  /** Makes `child` the nested stack that receives the back action; returns the detach. */
  attachChild(child: NavStack): () => void {
    this.#activeChild = child;
    return () => {
      if (this.#activeChild === child) this.#activeChild = null;
    };
  }
}
