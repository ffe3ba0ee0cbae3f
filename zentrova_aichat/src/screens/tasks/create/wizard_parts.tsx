import '../../../l10n/agent_tasks';
import type { Strings } from '../../../l10n/strings';
import type { TaskCatalog } from '../../../services/tasks/task_catalog';
import type { CreateTaskDraft } from '../../../services/tasks/task_draft';
import type { PrecheckItem } from '../../../services/tasks/task_precheck';
import { ErrorOutlineIcon } from '../../../velmor/icons';
import { VelmorCard } from '../../../velmor/velmor_widgets';
import styles from './create.module.css';
import { precheckDetailText } from './precheck_words';
import { CheckCircleOutlineIcon } from './wizard_icons';
import type { WizardFields } from './wizard_rules';

/** What every step reads and writes; `redraw` after each change. */
export interface StepProps {
  readonly s: Strings;
  readonly draft: CreateTaskDraft;
  readonly catalog: TaskCatalog;
  readonly fields: WizardFields;
  /** The draft's precheck of this draw. */
  readonly precheck: readonly PrecheckItem[];
  readonly redraw: () => void;
}

export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** The primary border of a chosen card. */
export const CHOSEN_BORDER = 'var(--vm-color-primary)';

/** The precheck card; with `only`, just those keys. Nothing when no item is left. */
export function PrecheckPanel({ props, only }: { props: StepProps; only?: readonly string[] }) {
  const { s, precheck, draft, catalog } = props;
  const items = only ? precheck.filter((i) => only.includes(i.key)) : precheck;
  if (items.length === 0) return null;
  return (
    <div data-testid="precheck-panel">
      <VelmorCard>
        <div className={styles.panelTitle}>{s.taskPrecheckTitle}</div>
        {items.map((item) => {
          const detail = precheckDetailText(item, draft, catalog, s);
          return (
            <div
              key={item.key}
              className={styles.panelRow}
              data-testid={`precheck-${item.key}`}
              data-passed={item.passed}
            >
              <span className={item.passed ? styles.passIcon : styles.failIcon}>
                {item.passed ? <CheckCircleOutlineIcon size={15} /> : <ErrorOutlineIcon size={15} />}
              </span>
              <span>
                {s.taskPrecheckLabel(item.key)} · {item.passed ? s.taskPrecheckPass : s.taskPrecheckFail}
              </span>
              {detail !== null && <span className={styles.detail}>{detail}</span>}
            </div>
          );
        })}
      </VelmorCard>
    </div>
  );
}

/** One summary line: the label and "：" muted, then the value. */
export function SummaryLine({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.summaryRow} data-testid="summary-row">
      <span className={styles.muted}>{label}：</span>
      <span>{value}</span>
    </div>
  );
}

/** Stable keys for catalog lists: the item's own key, with "#n" added for a repeat. */
export function withKeys<T>(items: readonly T[], keyOf: (item: T) => string): { key: string; item: T }[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = keyOf(item);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { key: n === 0 ? base : `${base}#${n}`, item };
  });
}
