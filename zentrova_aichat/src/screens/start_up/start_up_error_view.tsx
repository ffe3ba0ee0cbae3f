/*
 * Draws the page that stands in for the app after a failed start-up: the message as an alert, then
 * a filled button to try again and an outlined one to clear the device. It keeps no state and
 * leaves both actions to its caller.
 */
import { VelmorButton } from '../../velmor/controls';
import styles from './start_up_error_view.module.css';

export interface StartUpErrorViewProps {
  readonly message: string;
  readonly tryAgainLabel: string;
  readonly clearDeviceLabel: string;
  readonly onTryAgain: () => void;
  readonly onClearDevice: () => void;
}

/** Shown instead of the app when start-up fails before the first screen; every text comes from the caller. */
export function StartUpErrorView({
  message,
  tryAgainLabel,
  clearDeviceLabel,
  onTryAgain,
  onClearDevice,
}: StartUpErrorViewProps) {
  // The click handlers are wrapped so that the callbacks receive no click event.
  return (
    <main className={styles.page} data-gate="start-up-error">
      <div className={styles.content}>
        <p role="alert" className={styles.message}>
          {message}
        </p>
        <VelmorButton variant="filled" onClick={() => onTryAgain()}>
          {tryAgainLabel}
        </VelmorButton>
        <VelmorButton variant="outlined" className={styles.second} onClick={() => onClearDevice()}>
          {clearDeviceLabel}
        </VelmorButton>
      </div>
    </main>
  );
}
