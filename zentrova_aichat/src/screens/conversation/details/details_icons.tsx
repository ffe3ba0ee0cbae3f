/*
 * Draws two glyphs by handing fixed paths to the shared `Icon`. The caller's props are spread
 * last, so on a clash the caller's value wins.
 */
import { Icon, type VelmorIconProps } from '../../../velmor/icons';

export function ApprovalIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="Approval"
      d="M4 16v6h16v-6c0-1.1-.9-2-2-2H6c-1.1 0-2 .9-2 2m14 2H6v-2h12zM12 2C9.24 2 7 4.24 7 7l5 7 5-7c0-2.76-2.24-5-5-5m0 9L9 7c0-1.66 1.34-3 3-3s3 1.34 3 3z"
      {...props}
    />
  );
}

export function DeleteSweepIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="DeleteSweep"
      d="M15 16h4v2h-4zm0-8h7v2h-7zm0 4h6v2h-6zM3 18c0 1.1.9 2 2 2h6c1.1 0 2-.9 2-2V8H3zM14 5h-3l-1-1H6L5 5H2v2h12z"
      {...props}
    />
  );
}
