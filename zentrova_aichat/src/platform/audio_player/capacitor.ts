import { WebAudioPlayer } from './web';

/** The WebView's own `HTMLAudioElement` plays on Android as it does in a browser. */
export class CapacitorAudioPlayer extends WebAudioPlayer {}
