/*
 * Renders one pending or decided approval and sends the user's answer to the platform. A click
 * goes through `decide`, which checks the input, asks again before an irreversible approval, calls
 * the API and then tells the panel to refresh. The card never changes the approval itself: the
 * status chips and the input area follow the `approval` prop, so a decision becomes visible only
 * when the parent passes a new one. Until then `busy` and `sent` keep both buttons locked.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  type ApprovalDecision,
  type ApprovalReason,
  type ProxyApi,
  type ProxyApproval,
  ProxyStrings,
} from 'zentrova_net/proxy_exec';
import {
  showVelmorConfirmDialog,
  useVelmor,
  VelmorButton,
  VelmorSpinner,
  VelmorTextField,
} from '../../velmor/velmor_widgets';
import styles from './proxy_watch_panel.module.css';
import { PauseIcon } from './proxy_watch_panel_icons';
import { errorCodeOf, showProxyError, ToneChip } from './proxy_watch_panel_parts';

export interface ProxyApprovalCardProps {
  readonly api: ProxyApi;
  readonly lang: string;
  readonly approval: ProxyApproval;
  /** The watch panel's refresh. */
  readonly onDecided: () => void;
}

/**
 * The switch has no default on purpose of typing: every `ApprovalReason` returns a string, so
 * under strict null checks a new reason without a case fails to compile.
 */
export function reasonText(t: ProxyStrings, reason: ApprovalReason): string {
  switch (reason) {
    case 'writeAction':
      return t.reasonWriteAction;
    case 'outOfScope':
      return t.reasonOutOfScope;
    case 'uncertain':
      return t.reasonUncertain;
    case 'permissionBlocked':
      return t.reasonPermissionBlocked;
  }
}

/**
 * Caps what can be typed, counted before trimming; `decide` sends the trimmed text.
 */
const REASON_MAX = 300;

/** One approval the agent asks for: what, why and what follows; approve, or reject with a reason. */
export function ProxyApprovalCard({ api, lang, approval, onDecided }: ProxyApprovalCardProps) {
  const t = useMemo(() => new ProxyStrings(lang), [lang]);
  const scope = useVelmor();
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  // Decided here: stays locked until the panel hands over the decided approval.
  const [sent, setSent] = useState(false);
  // Mirrors `busy` in a ref because state changes only with the next render. Two clicks handled
  // before that render would both read `busy` as false, while the ref already blocks the second.
  const busyNow = useRef(false);
  // Tells the async steps of `decide` whether the card is still mounted. The effect sets it to
  // true again because its cleanup may have run before a remount, as React's strict mode does in
  // development.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const pending = approval.status === 'pending';
  const locked = busy || sent;

  // Sends at most one decision at a time. A failed call leaves `sent` false and the typed reason
  // in place, so the user can try again; a successful one keeps the card locked.
  const decide = async (decision: ApprovalDecision) => {
    if (busyNow.current || sent || !pending) return;
    const trimmed = reason.trim();
    // The reject button is already disabled for a blank reason; this check keeps the rule for a
    // call that comes another way. A reason of three spaces trims to nothing and stops here.
    if (decision === 'rejected' && trimmed === '') {
      showProxyError(scope, lang, 'reason_required');
      return;
    }
    if (decision === 'approved' && approval.irreversible) {
      const yes = await showVelmorConfirmDialog(scope, {
        title: t.approvalTitle,
        message: t.irreversibleConfirm,
        confirmLabel: t.approveBtn,
        cancelLabel: t.cancel,
      });
      // The dialog may stay open for a while, so the state is checked afresh: the card may be gone
      // or another decision may have started meanwhile.
      if (!yes || !shown.current || busyNow.current) return;
    }
    // Set only after the dialog, so cancelling it needs no unlocking.
    busyNow.current = true;
    setBusy(true);
    try {
      // A reason typed before approving is not sent; approvals pass null.
      await api.decideApproval(approval.sessionId, approval.id, decision, decision === 'rejected' ? trimmed : null);
      if (shown.current) setSent(true);
      // Called even if the card has been unmounted, since the decision has been made and the
      // panel's data is out of date.
      onDecided();
    } catch (e) {
      if (shown.current) showProxyError(scope, lang, errorCodeOf(e));
    } finally {
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // With a description the row reads "reason — description"; with an empty one the dash is dropped
  // too.
  const why =
    approval.description === ''
      ? reasonText(t, approval.reason)
      : `${reasonText(t, approval.reason)} — ${approval.description}`;
  // Each tuple is key, label and value. The key serves both as the React key and as the end of the
  // test id, so renaming one changes `proxy-approval-…` for tests.
  const lines: [string, string, string][] = [
    ['what', t.approvalWhat, approval.title],
    ['data', t.approvalData, approval.dataTouched],
    ['why', t.approvalWhy, why],
    ['if-approve', t.approvalIfApprove, approval.ifApproved],
    ['if-reject', t.approvalIfReject, approval.ifRejected],
  ];

  return (
    <section
      className={`${styles.card} ${styles.amberCard}`}
      data-testid="proxy-approval"
      data-approval-id={approval.id}
    >
      <div className={styles.headerWrap}>
        <PauseIcon size={20} className={styles.amberIcon} />
        <strong className={styles.cardTitle}>{t.approvalTitle}</strong>
        {approval.irreversible && <ToneChip tone="red">{t.irreversibleTag}</ToneChip>}
        {approval.previouslyRejected && <ToneChip tone="red">{t.previouslyRejectedTag}</ToneChip>}
        {approval.status === 'approved' && <ToneChip tone="green">{t.decidedApproved}</ToneChip>}
        {approval.status === 'rejected' && <ToneChip tone="red">{t.decidedRejected}</ToneChip>}
        {approval.status === 'expired' && <ToneChip tone="neutral">{t.decidedExpired}</ToneChip>}
      </div>
      {/* A line the platform left empty (an approval seen only in the log) is left out. */}
      {lines
        .filter(([, , value]) => value.trim() !== '')
        .map(([key, label, value]) => (
          <p key={key} className={styles.line} data-testid={`proxy-approval-${key}`}>
            <span className={styles.muted}>{label}</span>
            {'：'}
            {value}
          </p>
        ))}
      {pending && (
        <>
          <label className={styles.fieldLabel} htmlFor={`reason-${approval.id}`}>
            {t.rejectReasonLabel}
          </label>
          <VelmorTextField
            id={`reason-${approval.id}`}
            type="text"
            value={reason}
            maxLength={REASON_MAX}
            onChange={(e) => setReason(e.target.value)}
          />
          <div className={styles.actions}>
            <VelmorButton variant="filled" disabled={locked} onClick={() => void decide('approved')}>
              {busy ? <VelmorSpinner size={18} color="currentColor" /> : t.approveBtn}
            </VelmorButton>
            <VelmorButton
              variant="outlined"
              className={styles.errorButton}
              disabled={locked || reason.trim() === ''}
              onClick={() => void decide('rejected')}
            >
              {t.rejectBtn}
            </VelmorButton>
          </div>
        </>
      )}
    </section>
  );
}
