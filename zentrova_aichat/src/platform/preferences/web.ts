import { CapacitorPreferences } from './capacitor';

/** The Preferences plugin's own web side keeps the values in localStorage; the web set uses it as it is. */
export class WebPreferences extends CapacitorPreferences {}
