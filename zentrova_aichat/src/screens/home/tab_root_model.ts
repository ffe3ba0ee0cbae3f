import { type RefObject, useEffect, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from 'zentrova_net';

/** What the home screen reaches of a tab root through its state key. */
export interface TabRootState {
  /** Reloads the tab's content; never fails. */
  refresh(): Promise<void>;
}

/** The state holder of a tab root: it reads its dependencies afresh at every use. */
export interface TabRootModel extends ChangeNotifier {
  attach(): void;
  detach(): void;
  refresh(): Promise<void>;
}

/**
 * Keeps one model for the life of the view, hands it the latest dependencies, redraws on its changes,
 * makes the first load on mount and publishes `refresh` through the home screen's key.
 */
export function useTabRootModel<D, M extends TabRootModel>(
  create: (deps: () => D) => M,
  deps: D,
  stateRef: RefObject<TabRootState | null>,
): M {
  const [latest] = useState({ deps });
  latest.deps = deps;
  const [model] = useState(() => create(() => latest.deps));
  useSyncExternalStore(model.subscribe, () => model.version);

  useEffect(() => {
    model.attach();
    const state: TabRootState = { refresh: () => model.refresh() };
    stateRef.current = state;
    void model.refresh();
    return () => {
      model.detach();
      if (stateRef.current === state) stateRef.current = null;
    };
  }, [model, stateRef]);

  return model;
}
