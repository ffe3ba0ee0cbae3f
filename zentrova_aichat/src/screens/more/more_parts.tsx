import { Children, Fragment, type ReactNode } from 'react';
import type { VelmorIcon } from '../../velmor/icons';
import { ChevronRightIcon } from '../../velmor/icons';
import { VelmorCard } from '../../velmor/velmor_widgets';
import styles from './more.module.css';
import { PersonOutlineIcon } from './more_icons';

/** A card of rows, a divider above every row but the first, indented past the icon. */
export function GroupCard({ children }: { children: ReactNode }) {
  const rows = Children.toArray(children);
  return (
    <div className={styles.group}>
      <VelmorCard padding={0}>
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a card are fixed
          <Fragment key={i}>
            {i > 0 && <div className={styles.divider} />}
            {row}
          </Fragment>
        ))}
      </VelmorCard>
    </div>
  );
}

/** Who is signed in; the e-mail only when there is one. No tap action. */
export function AccountRow({ name, email }: { name: string; email: string }) {
  return (
    <div className={styles.row} data-testid="more-account">
      <PersonOutlineIcon size={26} className={styles.rowIcon} />
      <span className={styles.accountText}>
        <span className={styles.accountName}>{name}</span>
        {email !== '' && <span className={styles.muted}>{email}</span>}
      </span>
    </div>
  );
}

/** A row that opens something: icon, one-line label, an optional value and the chevron. */
export function NavRow({
  icon: Icon,
  label,
  value,
  onTap,
  danger = false,
  chevron = true,
  testId,
}: {
  icon: VelmorIcon;
  label: string;
  value?: string;
  onTap: () => void;
  danger?: boolean;
  chevron?: boolean;
  testId?: string;
}) {
  const hasValue = value !== undefined;
  return (
    <button
      type="button"
      className={[styles.row, danger && styles.danger].filter(Boolean).join(' ')}
      onClick={onTap}
      data-testid={testId}
    >
      <Icon size={26} className={styles.rowIcon} />
      <span className={[styles.rowLabel, hasValue && styles.limited].filter(Boolean).join(' ')}>{label}</span>
      {hasValue && <span className={styles.rowValue}>{value}</span>}
      {chevron && <ChevronRightIcon size={22} className={styles.chevron} />}
    </button>
  );
}

/** A label and a value on one line. */
export function ValueRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.valueRow}>
      <span className={styles.valueLabel}>{label}</span>
      <span className={styles.valueText}>{value}</span>
    </div>
  );
}
