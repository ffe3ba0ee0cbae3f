/*
 * Carries the app's long-lived services to React views through one context each.
 * `ServicesProvider` fills the contexts from a single `Services` object, and views take a service
 * out with `useRead`, or with `useWatch` when they must redraw on its changes. The services are
 * mutable objects that keep their identity, so a change is noticed through the notifier's
 * `version` and not through a new context value.
 */
import { type Context, createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from 'zentrova_net';
import type { Platform } from '../../platform';
import type { PushService } from '../push/push_service';
import type { AuthService } from '../session/auth_service';
import type { AppState } from './app_state';

function serviceContext<T>(name: string): Context<T | null> {
  // Null marks a context with no provider above it, which `useRead` turns into an error instead of
  // passing on.
  const context = createContext<T | null>(null);
  context.displayName = name;
  return context;
}

export const AuthServiceContext = serviceContext<AuthService>('AuthService');
export const AppStateContext = serviceContext<AppState>('AppState');
export const PushServiceContext = serviceContext<PushService>('PushService');
export const PlatformContext = serviceContext<Platform>('Platform');

/** The service of `context`, read once: the caller does not redraw when it changes. */
export function useRead<T>(context: Context<T | null>): T {
  const value = useContext(context);
  // The display name set in `serviceContext` tells which provider is missing.
  if (value === null) throw new Error(`${context.displayName ?? 'A service'} is not provided above this view`);
  return value;
}

/** The service of `context`; the caller redraws whenever it announces a change. */
export function useWatch<T extends ChangeNotifier>(context: Context<T | null>): T {
  const service = useRead(context);
  // React compares the `version` snapshots, because the service object itself stays the same after
  // a change. `subscribe` is passed without its object, so it must work unbound; it must also stay
  // the same function between renders, or React would subscribe anew each time.
  useSyncExternalStore(service.subscribe, () => service.version);
  return service;
}

/**
 * Keep the same instances for the life of the app: a different object in a provider redraws every
 * view that reads its context, those using `useRead` included.
 */
export interface Services {
  readonly platform: Platform;
  readonly auth: AuthService;
  readonly appState: AppState;
  readonly push: PushService;
}

/** Publishes the long-lived services to every view below. */
export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return (
    <PlatformContext.Provider value={services.platform}>
      <AuthServiceContext.Provider value={services.auth}>
        <AppStateContext.Provider value={services.appState}>
          <PushServiceContext.Provider value={services.push}>{children}</PushServiceContext.Provider>
        </AppStateContext.Provider>
      </AuthServiceContext.Provider>
    </PlatformContext.Provider>
  );
}
