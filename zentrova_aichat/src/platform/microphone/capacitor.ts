import { WebMicrophonePcm } from './web';

/**
 * On Android the WebView's `getUserMedia` opens the microphone; Capacitor's bridge asks the member for
 * the record-audio permission the first time.
 */
export class CapacitorMicrophonePcm extends WebMicrophonePcm {}
