/*
 * Draws three chat list icons by handing a name and a path to the shared Icon. The caller's props
 * are spread last, so a value the caller gives, such as the size, wins over one of the same name
 * set here.
 */
import { Icon, type VelmorIconProps } from '../../velmor/icons';

// The row menu's and the swipe band's icons, as 24-unit paths.

export function PushPinIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="PushPin"
      d="M16 9V4h1c.55 0 1-.45 1-1s-.45-1-1-1H7c-.55 0-1 .45-1 1s.45 1 1 1h1v5c0 1.66-1.34 3-3 3v2h5.97v7l1 1 1-1v-7H19v-2c-1.66 0-3-1.34-3-3"
      {...props}
    />
  );
}

export function DoneAllIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="DoneAll"
      d="M18 7l-1.41-1.41-6.34 6.34 1.41 1.41zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12zM.41 13.41 6 19l1.41-1.41L1.83 12z"
      {...props}
    />
  );
}

export function DeleteOutlinedIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="DeleteOutlined"
      d="M16 9v10H8V9zm-1.5-6h-5l-1 1H5v2h14V4h-3.5zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2z"
      {...props}
    />
  );
}
