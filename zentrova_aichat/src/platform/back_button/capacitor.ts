import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { BackButton } from './index';

interface AppPlugin {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * Android back through the native App plugin ("App"). The plugin reports the back action only to
 * listeners registered through it; without the plugin on the native side the system closes the app.
 */
export class CapacitorBackButton implements BackButton {
  readonly #app = registerPlugin<AppPlugin>('App');

  listen(handler: () => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let stopped = false;
    this.#app
      .addListener('backButton', handler)
      .then((h) => {
        if (stopped) void h.remove();
        else handle = h;
      })
      .catch(() => {});
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }

  async exitApp(): Promise<void> {
    try {
      await this.#app.exitApp();
    } catch {
      // No native App plugin: nothing can close the activity from here.
    }
  }
}
