/*
 * Shows the finished draft for a last look and changes nothing in it. `summaryRows` turns the
 * draft into headings, plain lines and label-value pairs, each drawn in its own way, and the
 * precheck panel follows without an `only` filter.
 */
import styles from './create.module.css';
import { typeCard } from './step_type';
import type { StepProps } from './wizard_parts';
import { PrecheckPanel, SummaryLine, withKeys } from './wizard_parts';
import { summaryRows } from './wizard_rules';

/** Step 6: the summary of the draft and the whole precheck. */
export function StepConfirm({ props }: { props: StepProps }) {
  const { s, draft, catalog } = props;
  // Titles come from `typeCard`, so the summary names the task type with the same words as the
  // step where it was chosen. Row keys below join kind and label, which tells a heading from a
  // line with the same text.
  const rows = summaryRows(draft, catalog, s, (kind) => typeCard(s, kind).title);
  return (
    <div data-testid="confirm-summary">
      {withKeys(rows, (r) => `${r.kind}:${r.label}`).map(({ key, item: row }) =>
        row.kind === 'heading' ? (
          <div key={key} className={styles.summaryRow}>
            <span className={styles.semibold}>{row.label}</span>
          </div>
        ) : row.kind === 'line' ? (
          <div key={key} className={styles.summaryRow} data-testid="summary-row">
            <span className={styles.muted}>{row.label}</span>
          </div>
        ) : (
          <SummaryLine key={key} label={row.label} value={row.value} />
        ),
      )}
      <div className={styles.gap12} />
      <PrecheckPanel props={props} />
    </div>
  );
}
