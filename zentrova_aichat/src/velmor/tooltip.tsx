import type { ReactElement } from 'react';
import { whenIdleAfterFrame } from '../navigation/after_frame';
import { LateView, useLateView } from '../navigation/late_view';

// The primitives and their positioning are fetched when the page is idle after its first frame.
const popup = new LateView(
  () => import('./tooltip_popup').then((module) => module.VelmorTooltipPopup),
  (load) => whenIdleAfterFrame(load),
);

/**
 * A short hint shown on hover or keyboard focus of its trigger, which it renders in place. Until the
 * hint's code is there the trigger is drawn alone, named by its own label.
 */
export function VelmorTooltip({ title, children }: { title: string; children: ReactElement }) {
  const Popup = useLateView(popup);
  return Popup ? <Popup title={title}>{children}</Popup> : children;
}
