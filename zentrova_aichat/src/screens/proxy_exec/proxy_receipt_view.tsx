/*
 * Draws a receipt as a card with one row per item, each with an outcome chip, a label and an
 * optional reason. The header gains an orange chip when receiptSummary reports deviations, so that
 * decision lies outside the view. Texts come from the language's string table, which is rebuilt
 * when the language changes. An empty receipt leaves the header alone.
 */
import { useMemo } from 'react';
import { type ProxyReceipt, ProxyStrings, type ReceiptItemStatus, receiptSummary } from 'zentrova_net/proxy_exec';
import { ErrorOutlineIcon } from '../../velmor/icons';
import styles from './proxy_watch_panel.module.css';
import { BlockIcon, CheckCircleIcon, ReplayIcon } from './proxy_watch_panel_icons';
import { type ChipTone, ToneChip } from './proxy_watch_panel_parts';

export interface ProxyReceiptViewProps {
  readonly lang: string;
  readonly receipt: ProxyReceipt;
}

/**
 * Maps an outcome to tone, icon and text in one tuple so the three can't drift apart. The two done
 * outcomes share an icon and differ by colour and text. The last branch takes whatever is left, so
 * a status added later would show as red and not done until it gets its own case.
 */
export function statusChip(t: ProxyStrings, outcome: ReceiptItemStatus) {
  const [tone, Icon, text]: [ChipTone, typeof CheckCircleIcon, string] =
    outcome === 'done'
      ? ['green', CheckCircleIcon, t.receiptDone]
      : outcome === 'doneViaApproval'
        ? ['blue', CheckCircleIcon, t.receiptDoneViaApproval]
        : outcome === 'redone'
          ? ['orange', ReplayIcon, t.receiptRedone]
          : ['red', BlockIcon, t.receiptNotDone];
  return (
    <ToneChip tone={tone} icon={<Icon size={14} />}>
      {text}
    </ToneChip>
  );
}

/** The session's receipt, checked item by item against the brief. */
export function ProxyReceiptView({ lang, receipt }: ProxyReceiptViewProps) {
  const t = useMemo(() => new ProxyStrings(lang), [lang]);
  return (
    <section className={`${styles.card} ${styles.outlineCard}`} data-testid="proxy-receipt">
      <div className={styles.headerWrap}>
        <strong className={styles.cardTitle}>{t.receiptTitle}</strong>
        {receiptSummary(receipt).hasDeviations && (
          <ToneChip tone="orange" icon={<ErrorOutlineIcon size={14} />}>
            {t.deviationsTitle}
          </ToneChip>
        )}
      </div>
      {receipt.items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items have no id and keep their order
        <div key={i} className={styles.receiptRow} data-testid="proxy-receipt-item">
          {statusChip(t, item.outcome)}
          <span>
            {item.label}
            {item.reason !== null && <span className={styles.muted}>{` — ${item.reason}`}</span>}
          </span>
        </div>
      ))}
    </section>
  );
}
