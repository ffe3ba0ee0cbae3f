import { Checkbox } from '@base-ui/react/checkbox';
import { Radio } from '@base-ui/react/radio';
import { RadioGroup } from '@base-ui/react/radio-group';
import { Switch } from '@base-ui/react/switch';
import { useId } from 'react';
import styles from './controls.module.css';

/** The theme's switch: primary when on, the fill colour with a border when off. */
export function VelmorSwitch(props: {
  checked?: boolean;
  defaultChecked?: boolean;
  onCheckedChange?: (checked: boolean) => void;
  disabled?: boolean;
  'aria-label'?: string;
  'aria-labelledby'?: string;
}) {
  const { onCheckedChange, ...rest } = props;
  return (
    <Switch.Root className={styles.switch} onCheckedChange={(checked) => onCheckedChange?.(checked)} {...rest}>
      <Switch.Thumb className={styles.thumb} />
    </Switch.Root>
  );
}

/** A label and, at the row's end, the switch it names. */
export function VelmorSwitchRow({
  label,
  checked,
  onCheckedChange,
}: {
  label: string;
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
}) {
  const id = useId();
  return (
    <div className={styles.switchRow}>
      <span id={id}>{label}</span>
      <VelmorSwitch checked={checked} onCheckedChange={onCheckedChange} aria-labelledby={id} />
    </div>
  );
}

/** The theme's check box: a primary rounded square with the tick in the on-primary colour. */
export function VelmorCheckbox(props: {
  checked?: boolean;
  defaultChecked?: boolean;
  onCheckedChange?: (checked: boolean) => void;
  'aria-label'?: string;
}) {
  const { onCheckedChange, ...rest } = props;
  return (
    <Checkbox.Root className={styles.checkbox} onCheckedChange={(checked) => onCheckedChange?.(checked)} {...rest}>
      <Checkbox.Indicator className={styles.checkMark}>
        <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden>
          <path d="M7 12.2l3.3 3.3L17 8.8" />
        </svg>
      </Checkbox.Indicator>
    </Checkbox.Root>
  );
}

/** Radio buttons: primary when selected, the secondary text colour otherwise. */
export function VelmorRadioGroup({
  options,
  value,
  defaultValue,
  onValueChange,
  'aria-label': ariaLabel,
}: {
  options: readonly { value: string; label: string }[];
  value?: string;
  defaultValue?: string;
  onValueChange?: (value: string) => void;
  'aria-label'?: string;
}) {
  return (
    <RadioGroup
      className={styles.radioGroup}
      value={value}
      defaultValue={defaultValue}
      onValueChange={(next) => onValueChange?.(next as string)}
      aria-label={ariaLabel}
    >
      {options.map((option) => (
        <Radio.Root key={option.value} value={option.value} className={styles.radio} aria-label={option.label}>
          <Radio.Indicator className={styles.radioDot} />
        </Radio.Root>
      ))}
    </RadioGroup>
  );
}

/** One radio of a `RadioGroup` laid out by its caller, e.g. in a row with its own label. */
export function VelmorRadio(props: { value: string; id?: string; disabled?: boolean }) {
  return (
    <Radio.Root className={styles.radio} {...props}>
      <Radio.Indicator className={styles.radioDot} />
    </Radio.Root>
  );
}
