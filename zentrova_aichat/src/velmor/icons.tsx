/*
 * Draws the widget set's icons as inline SVG, one filled path each. The exported icons hold just a
 * name and path data and hand size and class on to a shared component, which sets up the square,
 * the colour and the accessibility attributes. Path coordinates stay in a 24 by 24 box whatever
 * the size, so a new icon must be drawn to that box. Holes depend on direction: under SVG's
 * default nonzero fill rule, an inner shape is cut out only if it runs opposite to the outline
 * around it.
 */
import type { ReactNode } from 'react';
import styles from './kit.module.css';

export interface VelmorIconProps {
  /** The square's edge in logical pixels; 24 when not given. */
  readonly size?: number;
  /**
   * Added after the base icon class, not in place of it.
   */
  readonly className?: string;
}

/**
 * The icons exported below fit this type; `Icon` itself does not, as it also requires a name and
 * path data.
 */
export type VelmorIcon = (props: VelmorIconProps) => ReactNode;

/** A filled 24-unit icon in the current text colour; the widgets draw their own icons with it. */
export function Icon({ name, d, size = 24, className }: VelmorIconProps & { name: string; d: string }) {
  // The drawing is hidden from assistive technology, so a button that shows only an icon needs its
  // own label, as the month buttons of the date picker have. The class test keeps the word
  // "undefined" out of the attribute when no class is given.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden
      focusable="false"
      data-icon={name}
      className={className ? `${styles.icon} ${className}` : styles.icon}
    >
      <path d={d} />
    </svg>
  );
}

/**
 * The last subpath is the hub, a circle of radius 3.6 around the centre, drawn against the outline
 * so that it stays open.
 */
export function SettingsIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="Settings"
      d="M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6"
      {...props}
    />
  );
}

/**
 * The lens opening starts with a relative move from the outline's first point, so shifting that
 * point shifts the opening too. Radii of 6.5 and 4.5 leave a ring 2 units thick.
 */
export function SearchIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="Search"
      d="M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
      {...props}
    />
  );
}

/**
 * The closing z draws one side of the arrowhead, from 20,4 back to the starting point.
 */
export function RefreshIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="Refresh"
      d="M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
      {...props}
    />
  );
}

/**
 * Two separate shapes: the lid ends at y 6 and the can starts at y 7, which leaves the gap between
 * them.
 */
export function DeleteIcon(props: VelmorIconProps) {
  return <Icon name="Delete" d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" {...props} />;
}

/**
 * Here the hollow comes first and the outline second, placed relative to the hollow's start.
 */
export function PushPinOutlinedIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="PushPinOutlined"
      d="M14 4v5c0 1.12.37 2.16 1 3H9c.65-.86 1-1.9 1-3V4zm3-2H7c-.55 0-1 .45-1 1s.45 1 1 1h1v5c0 1.66-1.34 3-3 3v2h5.97v7l1 1 1-1v-7H19v-2c-1.66 0-3-1.34-3-3V4h1c.55 0 1-.45 1-1s-.45-1-1-1"
      {...props}
    />
  );
}

export function NotificationsOffOutlinedIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="NotificationsOffOutlined"
      d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m0-15.5c2.49 0 4 2.02 4 4.5v.1l2 2V11c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68c-.24.06-.47.15-.69.23l1.64 1.64c.18-.02.36-.05.55-.05M5.41 3.35 4 4.76l2.81 2.81C6.29 8.57 6 9.74 6 11v5l-2 2v1h14.24l1.74 1.74 1.41-1.41zM16 17H8v-6c0-.68.12-1.32.34-1.9L16 16.76z"
      {...props}
    />
  );
}

export function LogoutIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="Logout"
      d="m17 7-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4z"
      {...props}
    />
  );
}

export function InboxIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="Inbox"
      d="M19 3H4.99c-1.11 0-1.98.89-1.98 2L3 19c0 1.1.88 2 1.99 2H19c1.1 0 2-.9 2-2V5c0-1.11-.9-2-2-2m0 12h-4c0 1.66-1.35 3-3 3s-3-1.34-3-3H4.99V5H19z"
      {...props}
    />
  );
}

/**
 * Spans the full width of the box, from x 0 to 24, so there is no side margin left for a wider
 * shape.
 */
export function GroupAddOutlinedIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="GroupAddOutlined"
      d="M22 9V7h-2v2h-2v2h2v2h2v-2h2V9zM8 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0-6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 7c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4m6 5H2v-.99C2.2 16.29 5.3 15 8 15s5.8 1.29 6 2zM12.51 4.05C13.43 5.11 14 6.49 14 8s-.57 2.89-1.49 3.95C14.47 11.7 16 10.04 16 8s-1.53-3.7-3.49-3.95m4.02 9.78C17.42 14.66 18 15.7 18 17v3h2v-3c0-1.45-1.59-2.51-3.47-3.17"
      {...props}
    />
  );
}

export function ExpandMoreIcon(props: VelmorIconProps) {
  return <Icon name="ExpandMore" d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" {...props} />;
}

/**
 * The mark's bar and dot run the same way as the inner circle. Outline and inner circle cancel out
 * to 0 there, and the mark brings the count back to 1, so it is filled.
 */
export function ErrorOutlineIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="ErrorOutline"
      d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8"
      {...props}
    />
  );
}

/**
 * The same shape as ExpandMoreIcon with x and y swapped.
 */
export function ChevronRightIcon(props: VelmorIconProps) {
  return <Icon name="ChevronRight" d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" {...props} />;
}

export function CheckIcon(props: VelmorIconProps) {
  return <Icon name="Check" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" {...props} />;
}

export function ChatBubbleOutlinedIcon(props: VelmorIconProps) {
  return (
    <Icon name="ChatBubbleOutlined" d="M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2" {...props} />
  );
}

/**
 * The windows in a column are chained by relative moves of 4 units, so moving one also moves those
 * after it.
 */
export function BusinessOutlinedIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="BusinessOutlined"
      d="M12 7V3H2v18h20V7zM6 19H4v-2h2zm0-4H4v-2h2zm0-4H4V9h2zm0-4H4V5h2zm4 12H8v-2h2zm0-4H8v-2h2zm0-4H8V9h2zm0-4H8V5h2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8zm-2-8h-2v2h2zm0 4h-2v2h2z"
      {...props}
    />
  );
}

/**
 * Fills more of the box than ChevronRightIcon: 20 units high against 12. The date picker therefore
 * shows it at 18 and the chevron at 22, about 15 and 11 pixels of drawn height.
 */
export function ArrowBackIosNewIcon(props: VelmorIconProps) {
  return <Icon name="ArrowBackIosNew" d="M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z" {...props} />;
}

export function ArrowBackIcon(props: VelmorIconProps) {
  return <Icon name="ArrowBack" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" {...props} />;
}

/**
 * The spread comes before `d` here, so the path has the last word; for typed props, which carry
 * only size and class, the order makes no difference.
 */
export function DocumentIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="Document"
      {...props}
      d="M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z"
    />
  );
}

export function DownloadIcon(props: VelmorIconProps) {
  return <Icon name="Download" {...props} d="M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z" />;
}

/**
 * Two pieces with matching zigzag edges, 2.84 units apart; change both edges together to keep the
 * crack even.
 */
export function BrokenImageIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="BrokenImage"
      {...props}
      d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
    />
  );
}

export function CloseIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="Close"
      {...props}
      d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
    />
  );
}

/**
 * Draws a downward arrow over an open tray, close to DownloadIcon in meaning, so the two are easy
 * to confuse on screen.
 */
export function SaveIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="Save"
      {...props}
      d="M19 12v7H5v-7H3v7c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-7h-2zm-6 .67 2.59-2.58L17 11.5l-5 5-5-5 1.41-1.41L11 12.67V3h2z"
    />
  );
}
