import { createContext } from 'react';
import type { VoiceServices } from './voice_services';

/** The app's voice services, published once at start-up like the other app-lifetime services. */
export const VoiceServicesContext = createContext<VoiceServices | null>(null);
VoiceServicesContext.displayName = 'VoiceServices';
