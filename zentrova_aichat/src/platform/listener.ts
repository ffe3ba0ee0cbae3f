import type { PluginListenerHandle } from '@capacitor/core';

/** The unsubscribe of a plugin listener whose handle arrives later; unsubscribing early removes it on arrival. */
export function removerOf(handle: Promise<PluginListenerHandle>): () => void {
  let ready: PluginListenerHandle | null = null;
  let stopped = false;
  handle
    .then((h) => {
      if (stopped) void h.remove();
      else ready = h;
    })
    .catch(() => {});
  return () => {
    stopped = true;
    void ready?.remove();
  };
}
