/*
 * Supplies small icon components, each a single path handed to the shared `Icon` along with the
 * caller's props. They keep no state, and the coordinates stay between 0 and 24 on both axes, so
 * the icons match in scale when set side by side at one `size`; a new path should keep to that
 * range.
 */
import { Icon, type VelmorIconProps } from '../../velmor/icons';

// The watch panel's and its cards' icons, drawn with the kit's icon helper.

export function EyeIcon(props: VelmorIconProps) {
  // The eye's outline runs from 1 to 23 across; ring and pupil share the centre 12,12, with radii
  // 5 and 3.
  return (
    <Icon
      name="Eye"
      d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z"
      {...props}
    />
  );
}

/**
 * Two bars, each 4 wide with a gap of 4 between them, from 5 to 19 in height, the same height as
 * the play triangle.
 */
export function PauseIcon(props: VelmorIconProps) {
  return <Icon name="Pause" d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" {...props} />;
}

export function PlayIcon(props: VelmorIconProps) {
  return <Icon name="Play" d="M8 5v14l11-7z" {...props} />;
}

export function StopIcon(props: VelmorIconProps) {
  return <Icon name="Stop" d="M6 6h12v12H6z" {...props} />;
}

export function SwapIcon(props: VelmorIconProps) {
  return <Icon name="Swap" d="M6.99 11 3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z" {...props} />;
}

export function LockIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="Lock"
      d="M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z"
      {...props}
    />
  );
}

/**
 * Starts with the same circle as `BlockIcon`, centre 12,12 and radius 10, so one can stand in for
 * the other without a change in size.
 */
export function CheckCircleIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="CheckCircle"
      d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
      {...props}
    />
  );
}

export function BlockIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="Block"
      d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zM4 12c0-4.42 3.58-8 8-8 1.85 0 3.55.63 4.9 1.69L5.69 16.9C4.63 15.55 4 13.85 4 12zm8 8c-1.85 0-3.55-.63-4.9-1.69L18.31 7.1C19.37 8.45 20 10.15 20 12c0 4.42-3.58 8-8 8z"
      {...props}
    />
  );
}

export function ReplayIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="Replay"
      d="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z"
      {...props}
    />
  );
}
