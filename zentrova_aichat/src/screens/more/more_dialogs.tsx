/*
 * Holds the two dialogs of the settings tab, one to change the password and one to show the
 * version. The password dialog checks the two entries locally, then awaits the change function it
 * was given and closes its route with the outcome. A failed change keeps the dialog open with a
 * message, so the opener only learns of success or cancellation.
 */
import '../../l10n/settings';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../navigation/navigator';
import { AppStateContext, useWatch } from '../../services/app/service_context';
import { VelmorButton, VelmorPrimaryButton, VelmorSpinner, VelmorTextField } from '../../velmor/velmor_widgets';
import styles from './more.module.css';
import { APP_NAME, passwordProblem } from './more_rules';

/** Asks for the new password twice; closes with true once the change went through. */
export function ChangePasswordDialog({ change }: { change: (password: string) => Promise<void> }) {
  const s = useWatch(AppStateContext).s;
  const route = useRoute();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Tells confirm, after its await, whether the dialog is still there; Cancel is disabled
  // meanwhile, but the route may be closed some other way.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const confirm = async () => {
    // Local checks come first, so a short or mismatched pair never reaches change. Length is
    // tested before equality: "12345" with "54321" reports the length.
    const problem = passwordProblem(password, confirmation, s);
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await change(password);
      // Busy stays set on success, so the button cannot send the change again while the dialog
      // closes.
      if (open.current) route?.close(true);
    } catch {
      if (!open.current) return;
      // Both fields keep their text, so the user can retry without typing again.
      setBusy(false);
      setError(s.pwdFailed);
    }
  };

  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>{s.changePassword}</h2>
      <VelmorTextField
        type="password"
        label={s.newPassword}
        value={password}
        disabled={busy}
        autoComplete="new-password"
        data-testid="new-password"
        onChange={(e) => setPassword(e.target.value)}
      />
      <VelmorTextField
        type="password"
        label={s.confirmPassword}
        value={confirmation}
        disabled={busy}
        autoComplete="new-password"
        data-testid="confirm-password"
        onChange={(e) => setConfirmation(e.target.value)}
      />
      {error && (
        <p className={styles.dialogError} role="alert">
          {error}
        </p>
      )}
      <div className={styles.dialogActions}>
        <VelmorButton variant="text" disabled={busy} onClick={() => route?.close(false)}>
          {s.cancel}
        </VelmorButton>
        <VelmorPrimaryButton onClick={busy ? null : () => void confirm()}>
          {busy ? <VelmorSpinner size={20} /> : s.confirm}
        </VelmorPrimaryButton>
      </div>
    </div>
  );
}

/** The app's name and version. */
export function AboutDialog({ version }: { version: string }) {
  const s = useWatch(AppStateContext).s;
  const route = useRoute();
  // Closes without a value, as its opener does not wait for an answer.
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>{APP_NAME}</h2>
      <p className={styles.aboutVersion}>{version}</p>
      <div className={styles.dialogActions}>
        <VelmorButton variant="text" onClick={() => route?.close()}>
          {s.close}
        </VelmorButton>
      </div>
    </div>
  );
}
