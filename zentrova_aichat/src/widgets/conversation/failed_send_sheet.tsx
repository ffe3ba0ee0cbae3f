/*
 * Asks what to do with a message that failed to send and returns the choice as a promise.
 * askFailedSend pushes a sheet on the root navigator and waits; each row closes the sheet's route
 * with its own value, which becomes the answer. Nothing is resent or deleted here, so the caller
 * must act on the result.
 */
import '../../l10n/conversation';
import type { Strings } from '../../l10n/strings';
import { useRoute } from '../../navigation/navigator';
import { DeleteIcon, RefreshIcon } from '../../velmor/icons';
import type { VelmorScope } from '../../velmor/velmor_widgets';
import styles from './conversation.module.css';

export type FailedSendChoice = 'retry' | 'discard';

function FailedSendSheet({ strings }: { strings: Strings }) {
  const route = useRoute();
  return (
    <div className={styles.sheet}>
      <button type="button" className={styles.sheetRow} onClick={() => route?.close('retry')}>
        <RefreshIcon size={22} />
        {strings.retry}
      </button>
      <button
        type="button"
        className={`${styles.sheetRow} ${styles.errorColour}`}
        onClick={() => route?.close('discard')}
      >
        <DeleteIcon size={22} />
        {strings.delete}
      </button>
    </div>
  );
}

/** The sheet of a failed pending message: Retry, or Delete in the error colour; none when closed otherwise. */
export async function askFailedSend(scope: VelmorScope, strings: Strings): Promise<FailedSendChoice | null> {
  const answer = await scope.rootNavigator.push<FailedSendChoice>(<FailedSendSheet strings={strings} />, {
    kind: 'sheet',
    label: strings.sendFailed,
  });
  // Closing the sheet without a choice gives no value; callers get null for it and never
  // undefined.
  return answer ?? null;
}
