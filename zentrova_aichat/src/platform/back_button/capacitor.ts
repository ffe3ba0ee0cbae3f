import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { removerOf } from '../listener';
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
    return removerOf(this.#app.addListener('backButton', handler));
  }

  async exitApp(): Promise<void> {
    try {
      await this.#app.exitApp();
    } catch {
      // No native App plugin: nothing can close the activity from here.
    }
  }
}
