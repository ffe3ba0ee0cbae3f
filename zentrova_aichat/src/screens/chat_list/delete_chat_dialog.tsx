/*
 * Shows the delete question and passes the answer on by closing the current route with a boolean;
 * it deletes nothing itself, so whoever opened the route must act on the result.
 */
import '../../l10n/chat_list';
import type { Strings } from '../../l10n/strings';
import { useRoute } from '../../navigation/navigator';
import { VelmorButton } from '../../velmor/velmor_widgets';
import styles from './row_actions.module.css';

/** Asks before a chat leaves the list; closes with true only from "Delete". */
export function DeleteChatDialog({ s }: { s: Strings }) {
  // The route may be absent, which is why the buttons below use optional calls and then do
  // nothing.
  const route = useRoute();
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>{s.deleteChat}</h2>
      <p className={styles.dialogText}>{s.deleteChatBody}</p>
      <div className={styles.dialogActions}>
        <VelmorButton variant="text" data-testid="delete-chat-cancel" onClick={() => route?.close(false)}>
          {s.cancel}
        </VelmorButton>
        <VelmorButton
          variant="text"
          data-testid="delete-chat-confirm"
          className={styles.dangerText}
          onClick={() => route?.close(true)}
        >
          {s.delete}
        </VelmorButton>
      </div>
    </div>
  );
}
