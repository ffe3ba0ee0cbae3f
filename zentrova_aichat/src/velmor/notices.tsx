import { type ReactNode, useEffect } from 'react';
import type { OverlayEntry } from '../navigation/overlay';
import { VelmorSnackBar } from './controls';
import styles from './kit.module.css';
import type { VelmorScope } from './velmor_scope';

export const errorBarMs = 4000;
export const successBarMs = 3000;
export const toastMs = 2000;
export const snackBarMs = 4000;

/** Carries a notice: starts its timer when first shown; the timer dies with the view. */
function TimedOverlay({
  duration,
  onTimeout,
  children,
}: {
  duration: number;
  onTimeout: () => void;
  children: ReactNode;
}) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the timer starts once, when first shown
  useEffect(() => {
    const timer = setTimeout(onTimeout, duration);
    return () => clearTimeout(timer);
  }, []);
  return children;
}

/** The error bar; `showVelmorError` places it at the top of the screen. */
export function ErrorBarBody({ message, onTap }: { message: string; onTap: () => void }) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap only hides the bar early; it goes by itself
    <div role="alert" className={`${styles.topBar} ${styles.errorBar}`} onClick={onTap}>
      <div className={styles.errorRow}>
        <div aria-hidden className={styles.errorMark}>
          !
        </div>
        <div className={styles.errorText}>{message}</div>
      </div>
    </div>
  );
}

/** The success bar; `showVelmorSuccess` places it at the top of the screen. */
export function SuccessBarBody({ message, onTap }: { message: string; onTap: () => void }) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap only hides the bar early; it goes by itself
    <div role="status" className={`${styles.topBar} ${styles.successBar}`} onClick={onTap}>
      <div className={styles.successText}>{message}</div>
    </div>
  );
}

/** The toast box, centred in its overlay's area; it takes no touches. */
export function ToastBody({ message }: { message: string }) {
  return (
    <div className={styles.toastArea}>
      <div role="status" className={styles.toast}>
        {message}
      </div>
    </div>
  );
}

function showTopBar(scope: VelmorScope, content: (remove: () => void) => ReactNode, duration: number): () => void {
  const bar = scope.rootOverlay.insert((entry) => {
    const remove = () => entry.remove();
    return (
      <TimedOverlay duration={duration} onTimeout={remove}>
        <div className={styles.topBarPlace}>{content(remove)}</div>
      </TimedOverlay>
    );
  });
  return () => bar.remove();
}

/** Shows `message` in the error bar for 4 seconds; a tap removes it earlier, and so does the answered remover. */
export function showVelmorError(scope: VelmorScope, message: string): () => void {
  return showTopBar(scope, (remove) => <ErrorBarBody message={message} onTap={remove} />, errorBarMs);
}

/** Shows `message` in the success bar for 3 seconds; a tap removes it earlier, and so does the answered remover. */
export function showVelmorSuccess(scope: VelmorScope, message: string): () => void {
  return showTopBar(scope, (remove) => <SuccessBarBody message={message} onTap={remove} />, successBarMs);
}

/** The toast shown last, app-wide; a new toast removes it. */
let currentToast: OverlayEntry | null = null;

/** Shows `message` in a toast for 2 seconds over the calling screen's stack, replacing a toast still shown. */
export function showVelmorToast(scope: VelmorScope, message: string): void {
  if (currentToast?.mounted) currentToast.remove();
  currentToast = null;
  currentToast = scope.overlay.insert((entry) => (
    <TimedOverlay
      duration={toastMs}
      onTimeout={() => {
        if (currentToast === entry) currentToast = null;
        entry.remove();
      }}
    >
      <ToastBody message={message} />
    </TimedOverlay>
  ));
}

/** The snack bar shown last, app-wide; a new one replaces it. */
let currentSnackBar: OverlayEntry | null = null;

/** Shows `message` in a snack bar floating at the bottom of the calling screen's overlay for 4 seconds. */
export function showVelmorSnackBar(scope: VelmorScope, message: string): () => void {
  if (currentSnackBar?.mounted) currentSnackBar.remove();
  const bar = scope.overlay.insert((entry) => (
    <TimedOverlay
      duration={snackBarMs}
      onTimeout={() => {
        if (currentSnackBar === entry) currentSnackBar = null;
        entry.remove();
      }}
    >
      <div className={styles.snackBarPlace}>
        <VelmorSnackBar message={message} />
      </div>
    </TimedOverlay>
  ));
  currentSnackBar = bar;
  return () => bar.remove();
}
