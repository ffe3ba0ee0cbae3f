import { createContext, use, useContext } from 'react';
import type { VoiceServices } from './voice_services';

/**
 * The app's voice services, made at their first use: their code is not part of start-up. A load
 * that fails leaves voice off for the screen that asked, and the next one tries again.
 */
export class VoiceServicesHost {
  #made: VoiceServices | null;
  #loading: Promise<VoiceServices | null> | null = null;
  readonly #make: () => Promise<VoiceServices>;

  constructor(make: () => Promise<VoiceServices>, made: VoiceServices | null = null) {
    this.#make = make;
    this.#made = made;
  }

  /** A host whose services are there already (tests, the design gallery). */
  static of(voice: VoiceServices): VoiceServicesHost {
    return new VoiceServicesHost(async () => voice, voice);
  }

  get current(): VoiceServices | null {
    return this.#made;
  }

  load(): Promise<VoiceServices | null> {
    if (this.#made) return Promise.resolve(this.#made);
    this.#loading ??= this.#make().then(
      (voice) => {
        this.#made = voice;
        return voice;
      },
      () => {
        this.#loading = null;
        return null;
      },
    );
    return this.#loading;
  }
}

/** Published once at start-up like the other app-lifetime services. */
export const VoiceServicesContext = createContext<VoiceServicesHost | null>(null);
VoiceServicesContext.displayName = 'VoiceServices';

/** The voice services, waiting (suspending) for their code the first time; none without a host. */
export function useVoiceServices(): VoiceServices | null {
  const host = useContext(VoiceServicesContext);
  if (!host) return null;
  return host.current ?? use(host.load());
}
