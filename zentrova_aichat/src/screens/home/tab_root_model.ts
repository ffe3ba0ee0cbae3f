import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from 'zentrova_net';

/** The state holder of a tab root: it reads its dependencies afresh at every use. */
export interface TabRootModel extends ChangeNotifier {
  attach(): void;
  detach(): void;
  refresh(): Promise<void>;
}

/** Keeps one model for the life of the view, hands it the latest dependencies, redraws on its changes and makes the first load on mount. */
export function useTabRootModel<D, M extends TabRootModel>(create: (deps: () => D) => M, deps: D): M {
  const [latest] = useState({ deps });
  latest.deps = deps;
  const [model] = useState(() => create(() => latest.deps));
  useSyncExternalStore(model.subscribe, () => model.version);

  useEffect(() => {
    model.attach();
    void model.refresh();
    return () => model.detach();
  }, [model]);

  return model;
}
