/*
 * Two outline shapes handed to the shared `Icon`; props are spread last, so a caller's prop
 * replaces a preset one.
 */
import { Icon, type VelmorIconProps } from '../../../velmor/icons';

export const DeleteOutlineIcon = (p: VelmorIconProps) => (
  <Icon
    name="DeleteOutline"
    d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM8 9h8v10H8V9zm7.5-5-1-1h-5l-1 1H5v2h14V4z"
    {...p}
  />
);
export const ChevronLeftIcon = (p: VelmorIconProps) => (
  <Icon name="ChevronLeft" d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" {...p} />
);
