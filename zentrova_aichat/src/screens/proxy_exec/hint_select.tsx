/*
 * Renders a native drop-down controlled by its caller: the chosen value comes in as a prop and a
 * choice goes out through onChange.
 */
import styles from './launch.module.css';

export interface HintSelectEntry {
  readonly value: string;
  readonly label: string;
  readonly muted?: boolean;
}

/** A drop-down as wide as the card that shows its hint until an entry is chosen. */
export function HintSelect({
  testId,
  hint,
  value,
  entries,
  onChange,
}: {
  testId: string;
  hint: string;
  value: string | null;
  entries: readonly HintSelectEntry[];
  onChange: (value: string) => void;
}) {
  // Null becomes the empty value, which selects the disabled hint option. Being disabled, the hint
  // cannot be picked again once an entry is chosen. An entry with an empty value would clash with
  // it.
  return (
    <select
      data-testid={testId}
      className={styles.select}
      aria-label={hint}
      value={value ?? ''}
      onChange={(e) => onChange(e.target.value)}
    >
      <option value="" disabled>
        {hint}
      </option>
      {entries.map((entry) => (
        <option key={entry.value} value={entry.value} className={entry.muted ? styles.mutedOption : undefined}>
          {entry.label}
        </option>
      ))}
    </select>
  );
}
