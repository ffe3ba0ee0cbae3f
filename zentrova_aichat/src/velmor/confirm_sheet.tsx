import type { ComponentType } from 'react';
import type { RouteOptions } from '../navigation/nav_stack';
import { useRoute } from '../navigation/navigator';
import styles from './confirm_sheet.module.css';
import { VelmorButton } from './controls';
import kit from './kit.module.css';
import { VelmorPrimaryButton } from './primary_button';
import type { VelmorScope } from './velmor_scope';

export interface VelmorConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  /** Empty or absent: "Cancel" in the current language. */
  cancelLabel?: string;
  /** The dialog's confirm button as a text button in the error colour rather than a filled one. */
  confirmAsText?: boolean;
}

type ConfirmViewProps = Required<VelmorConfirmOptions>;

function ConfirmSheet({ title, message, confirmLabel, cancelLabel }: ConfirmViewProps) {
  const route = useRoute();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.message}>{message}</p>
      <div className={styles.confirm}>
        <VelmorPrimaryButton onClick={() => route?.close(true)} className={kit.destructive}>
          {confirmLabel}
        </VelmorPrimaryButton>
      </div>
      <VelmorButton variant="outlined" onClick={() => route?.close(false)} className={styles.cancel}>
        {cancelLabel}
      </VelmorButton>
    </div>
  );
}

/** Pushes a confirmation on the root stack; true only when its view closes with true. */
async function askConfirm(
  scope: VelmorScope,
  options: VelmorConfirmOptions,
  View: ComponentType<ConfirmViewProps>,
  route: RouteOptions,
): Promise<boolean> {
  const cancelLabel = options.cancelLabel || scope.strings().cancel;
  const result = await scope.rootNavigator.push<boolean>(
    <View
      title={options.title}
      message={options.message}
      confirmLabel={options.confirmLabel}
      cancelLabel={cancelLabel}
      confirmAsText={options.confirmAsText ?? false}
    />,
    { ...route, label: options.title },
  );
  return result === true;
}

/**
 * Asks before a destructive step in a sheet on the root stack. True only from the confirm button;
 * the cancel button and every dismissal (tap outside, back, drag down) give false.
 */
export function showVelmorConfirmSheet(scope: VelmorScope, options: VelmorConfirmOptions): Promise<boolean> {
  return askConfirm(scope, options, ConfirmSheet, { kind: 'sheet', sheetClassName: styles.paper });
}

function ConfirmDialog({ title, message, confirmLabel, cancelLabel, confirmAsText }: ConfirmViewProps) {
  const route = useRoute();
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>{title}</h2>
      <p className={styles.dialogText}>{message}</p>
      <div className={styles.dialogActions}>
        <VelmorButton variant="text" data-testid="confirm-dialog-cancel" onClick={() => route?.close(false)}>
          {cancelLabel}
        </VelmorButton>
        <VelmorButton
          variant={confirmAsText ? 'text' : undefined}
          className={confirmAsText ? styles.dangerText : kit.destructive}
          data-testid="confirm-dialog-confirm"
          onClick={() => route?.close(true)}
        >
          {confirmLabel}
        </VelmorButton>
      </div>
    </div>
  );
}

/**
 * Asks before a destructive step in a dialog on the root stack. True only from the confirm button;
 * the cancel button and every dismissal (tap outside, back, Escape) give false.
 */
export function showVelmorConfirmDialog(scope: VelmorScope, options: VelmorConfirmOptions): Promise<boolean> {
  return askConfirm(scope, options, ConfirmDialog, { kind: 'dialog' });
}
