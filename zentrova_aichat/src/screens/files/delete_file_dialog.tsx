/*
 * Puts the delete question to the user and answers through the route's result: false from cancel,
 * true from the delete button. Nothing is deleted here; that is left to the code which opened the
 * route.
 */
import '../../l10n/files';
import { useRoute } from '../../navigation/navigator';
import { AppStateContext, useWatch } from '../../services/app/service_context';
import kit from '../../velmor/kit.module.css';
import { VelmorButton } from '../../velmor/velmor_widgets';
import styles from './files_screen.module.css';

/** Asks before a file is deleted; closes with true only from the delete button. */
export function DeleteFileDialog() {
  const s = useWatch(AppStateContext).s;
  // The optional calls below make both buttons do nothing when there is no route.
  const route = useRoute();
  return (
    <div className={styles.dialog}>
      <p className={styles.dialogText}>{s.filesDeleteConfirm}</p>
      <div className={styles.dialogActions}>
        <VelmorButton variant="text" data-testid="file-delete-cancel" onClick={() => route?.close(false)}>
          {s.cancel}
        </VelmorButton>
        <VelmorButton className={kit.destructive} data-testid="file-delete-confirm" onClick={() => route?.close(true)}>
          {s.delete}
        </VelmorButton>
      </div>
    </div>
  );
}
