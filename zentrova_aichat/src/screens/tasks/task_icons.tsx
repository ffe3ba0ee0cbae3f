/*
 * Defines small icon components that each pass a name and an SVG path to the shared Icon helper
 * and forward their props. Icons with a common outline build their path by appending a glyph to
 * CALENDAR_FRAME or RING. Every appended glyph starts with an absolute M, so its position does not
 * depend on where the outline's path ended.
 */
import { Icon, type VelmorIconProps } from '../../velmor/icons';

// The tasks tab's own icons, drawn with the kit's icon helper.

const CALENDAR_FRAME =
  'M19 3h-1V1h-2v2H8V1H6v2H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H5V8h14v11z';
/**
 * Two circles around (12, 12), radius 10 and radius 8, drawn in opposite directions so that the
 * inner one stays open under the default nonzero fill rule. A glyph has to fit inside that inner
 * circle.
 */
const RING =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z';

/**
 * The props are spread last, here and in the other icons, so a prop with the same name as one set
 * before it would win.
 */
export const ScheduleIcon = (p: VelmorIconProps) => (
  <Icon name="Schedule" d={`${RING}M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z`} {...p} />
);
export const AddIcon = (p: VelmorIconProps) => <Icon name="Add" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" {...p} />;
export const ListIcon = (p: VelmorIconProps) => (
  <Icon name="List" d="M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z" {...p} />
);
/**
 * The square covers (7, 10) to (12, 15), within the frame's opening of x 5 to 19 and y 8 to 19.
 */
export const CalendarIcon = (p: VelmorIconProps) => <Icon name="Calendar" d={`${CALENDAR_FRAME}M7 10h5v5H7z`} {...p} />;
export const TaskIcon = (p: VelmorIconProps) => (
  <Icon
    name="Task"
    d="M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm-2 14l-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z"
    {...p}
  />
);
export const PersonOffIcon = (p: VelmorIconProps) => (
  <Icon
    name="PersonOff"
    d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4zM3.5 2.1 2.1 3.5l18.4 18.4 1.4-1.4z"
    {...p}
  />
);
export const PersonCheckIcon = (p: VelmorIconProps) => (
  <Icon
    name="PersonCheck"
    d="M9 17l3-2.94c-.39-.04-.68-.06-1-.06-2.67 0-8 1.34-8 4v2h9l-3-3zm2-5c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm4.47 8.5L12 17l1.4-1.41 2.07 2.08 5.13-5.17 1.4 1.41z"
    {...p}
  />
);
export const CheckCircleOutlineIcon = (p: VelmorIconProps) => (
  <Icon name="CheckCircleOutline" d={`${RING}M16.59 7.58L10 14.17l-3.59-3.58L5 12l5 5 8-8z`} {...p} />
);
export const PlayCircleOutlineIcon = (p: VelmorIconProps) => (
  <Icon name="PlayCircleOutline" d={`${RING}M10 16.5l6-4.5-6-4.5v9z`} {...p} />
);
/**
 * The cross spans x 8.25 to 15.25 and y 10 to 17, so it stays clear of the frame's edges.
 */
export const EventBusyIcon = (p: VelmorIconProps) => (
  <Icon
    name="EventBusy"
    d={`${CALENDAR_FRAME}M9.31 17l2.44-2.44L14.19 17l1.06-1.06-2.44-2.44 2.44-2.44L14.19 10l-2.44 2.44L9.31 10l-1.06 1.06 2.44 2.44-2.44 2.44L9.31 17z`}
    {...p}
  />
);
export const EventAvailableIcon = (p: VelmorIconProps) => (
  <Icon
    name="EventAvailable"
    d={`${CALENDAR_FRAME}M16.53 11.06L15.47 10l-4.88 4.88-2.12-2.12-1.06 1.06L10.59 17l5.94-5.94z`}
    {...p}
  />
);
export const ChevronLeftIcon = (p: VelmorIconProps) => (
  <Icon name="ChevronLeft" d="M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12z" {...p} />
);
