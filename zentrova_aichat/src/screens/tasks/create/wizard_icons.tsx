/*
 * Defines the wizard's icons as small components that each pass a name and one SVG path to the
 * shared Icon helper. The caller's props are spread last, so a size given by the caller gets
 * through, and a name or path given there would replace the built-in one.
 */
import { Icon, type VelmorIconProps } from '../../../velmor/icons';

// The creation wizard's own icons, drawn with the kit's icon helper.

export const PlayCircleIcon = (p: VelmorIconProps) => (
  <Icon
    name="PlayCircle"
    d="M10 16.5l6-4.5-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
    {...p}
  />
);
export const RepeatIcon = (p: VelmorIconProps) => (
  <Icon name="Repeat" d="M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4z" {...p} />
);
export const BoltIcon = (p: VelmorIconProps) => (
  <Icon
    name="Bolt"
    d="M11 21h-1l1-7H7.5c-.88 0-.33-.75-.31-.78C8.48 10.94 10.42 7.54 13.01 3h1l-1 7h3.51c.4 0 .62.19.4.66C12.97 17.55 11 21 11 21z"
    {...p}
  />
);
export const DesktopIcon = (p: VelmorIconProps) => (
  <Icon
    name="Desktop"
    d="M20 3H4c-1.1 0-2 .9-2 2v11c0 1.1.9 2 2 2h3l-1 1v2h12v-2l-1-1h3c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 13H4V5h16v11z"
    {...p}
  />
);
export const CopyIcon = (p: VelmorIconProps) => (
  <Icon
    name="Copy"
    d="M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z"
    {...p}
  />
);
/**
 * A full disc with the check cut out of it: the check is wound the opposite way to the circle, so
 * it stays unfilled. The steps use it to mark a chosen card.
 */
export const CheckCircleIcon = (p: VelmorIconProps) => (
  <Icon
    name="CheckCircle"
    d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
    {...p}
  />
);
/**
 * An outer circle of radius 10 and an inner one of radius 8, wound opposite ways, leave a ring
 * with the check drawn inside. The precheck panel uses it for passed items.
 */
export const CheckCircleOutlineIcon = (p: VelmorIconProps) => (
  <Icon
    name="CheckCircleOutline"
    d="M16.59 7.58L10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
    {...p}
  />
);
/**
 * Two equal rows, the second drawn 8 units below the first.
 */
export const ChecklistIcon = (p: VelmorIconProps) => (
  <Icon
    name="Checklist"
    d="M22 7h-9v2h9V7zm0 8h-9v2h9v-2zM5.54 11L2 7.46l1.41-1.41 2.12 2.12 4.24-4.24 1.41 1.41L5.54 11zm0 8L2 15.46l1.41-1.41 2.12 2.12 4.24-4.24 1.41 1.41L5.54 19z"
    {...p}
  />
);
export const InfoIcon = (p: VelmorIconProps) => (
  <Icon
    name="Info"
    d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
    {...p}
  />
);
export const HourglassIcon = (p: VelmorIconProps) => (
  <Icon
    name="Hourglass"
    d="M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2H6zm10 14.5V20H8v-3.5l4-4 4 4zm-4-5l-4-4V4h8v3.5l-4 4z"
    {...p}
  />
);
