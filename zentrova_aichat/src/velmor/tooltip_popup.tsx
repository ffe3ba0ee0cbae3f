import { Tooltip } from '@base-ui/react/tooltip';
import type { ReactElement } from 'react';
import styles from './controls.module.css';

/** The hint on hover or keyboard focus of its trigger, which it renders in place (the primitives and their positioning). */
export function VelmorTooltipPopup({ title, children }: { title: string; children: ReactElement }) {
  return (
    <Tooltip.Root>
      <Tooltip.Trigger render={children} />
      <Tooltip.Portal>
        <Tooltip.Positioner sideOffset={6} className={styles.tooltipPlace}>
          <Tooltip.Popup className={styles.tooltip}>{title}</Tooltip.Popup>
        </Tooltip.Positioner>
      </Tooltip.Portal>
    </Tooltip.Root>
  );
}
