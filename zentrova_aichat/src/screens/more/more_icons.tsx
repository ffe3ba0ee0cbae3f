/*
 * Supplies the outline icons for the settings rows as thin wrappers around the kit's Icon, each
 * giving a name and one SVG path. Callers such as NavRow receive the component itself and choose
 * size and class when they render it. The paths share a 24-unit grid.
 */
import { Icon, type VelmorIconProps } from '../../velmor/icons';

// Material outline icons that the kit does not carry.
export function PersonOutlineIcon(props: VelmorIconProps) {
  // The props are spread last here and in the icons below, so the caller's size and class reach
  // Icon; a prop repeated there would win over the one written before it.
  return (
    <Icon
      name="PersonOutline"
      d="M12 6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 10c2.7 0 5.8 1.29 6 2H6c.23-.72 3.31-2 6-2m0-12C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 10c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4"
      {...props}
    />
  );
}
/**
 * MoreScreen passes this as a component, not an element, and NavRow renders it at size 26.
 */
export function LockOutlineIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="LockOutline"
      d="M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2M9 6c0-1.66 1.34-3 3-3s3 1.34 3 3v2H9zm9 14H6V10h12zm-6-3c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2"
      {...props}
    />
  );
}
export function FolderOutlinedIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="FolderOutlined"
      d="M9.17 6l2 2H20v10H4V6zM10 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2h-8z"
      {...props}
    />
  );
}
/**
 * The inner triangle runs the opposite way round from the outer one, which leaves it open under
 * SVG's default fill rule. Reversing either would fill the sign solid.
 */
export function ReportProblemOutlinedIcon(props: VelmorIconProps) {
  return (
    <Icon name="ReportProblemOutlined" d="M12 5.99 19.53 19H4.47zM12 2 1 21h22zm1 14h-2v2h2zm0-6h-2v4h2z" {...props} />
  );
}
/**
 * The eyes are circles of radius 1.5 centred at x = 9 and x = 15, mirrored about the middle of the
 * grid at 12.
 */
export function SmartToyOutlinedIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="SmartToyOutlined"
      d="M20 9V7c0-1.1-.9-2-2-2h-3c0-1.66-1.34-3-3-3S9 3.34 9 5H6c-1.1 0-2 .9-2 2v2c-1.66 0-3 1.34-3 3s1.34 3 3 3v4c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2v-4c1.66 0 3-1.34 3-3s-1.34-3-3-3m-2 10H6V7h12zm-9-6c-.83 0-1.5-.67-1.5-1.5S8.17 10 9 10s1.5.67 1.5 1.5S9.83 13 9 13m7.5-1.5c0 .83-.67 1.5-1.5 1.5s-1.5-.67-1.5-1.5.67-1.5 1.5-1.5 1.5.67 1.5 1.5M8 15h8v2H8z"
      {...props}
    />
  );
}
/**
 * A left half and two right quarters, parted by gaps of about 2 units: the half ends at x = 11 and
 * the quarters start at 13.03.
 */
export function PieChartOutlineIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="PieChartOutline"
      d="M11 2v20c-5.07-.5-9-4.79-9-10s3.93-9.5 9-10m2.03 0v8.99H22c-.47-4.74-4.24-8.52-8.97-8.99m0 11.01V22c4.74-.47 8.5-4.25 8.97-8.99z"
      {...props}
    />
  );
}
export function DarkModeOutlinedIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="DarkModeOutlined"
      d="M9.37 5.51c-.18.64-.27 1.31-.27 1.99 0 4.08 3.32 7.4 7.4 7.4.68 0 1.35-.09 1.99-.27C17.45 17.19 14.93 19 12 19c-3.86 0-7-3.14-7-7 0-2.93 1.81-5.45 4.37-6.49M12 3c-4.97 0-9 4.03-9 9s4.03 9 9 9 9-4.03 9-9c0-.46-.04-.92-.1-1.36-.98 1.37-2.58 2.26-4.4 2.26-2.98 0-5.4-2.42-5.4-5.4 0-1.81.89-3.42 2.26-4.4-.44-.06-.9-.1-1.36-.1"
      {...props}
    />
  );
}
/**
 * Sits on the language row, whose value text comes from languageText.
 */
export function LanguageIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="Language"
      d="M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2m6.93 6h-2.95c-.32-1.25-.78-2.45-1.38-3.56 1.84.63 3.37 1.91 4.33 3.56M12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82c.43-1.43 1.08-2.76 1.91-3.96M4.26 14C4.1 13.36 4 12.69 4 12s.1-1.36.26-2h3.38c-.08.66-.14 1.32-.14 2s.06 1.34.14 2zm.82 2h2.95c.32 1.25.78 2.45 1.38 3.56-1.84-.63-3.37-1.9-4.33-3.56m2.95-8H5.08c.96-1.66 2.49-2.93 4.33-3.56C8.81 5.55 8.35 6.75 8.03 8M12 19.96c-.83-1.2-1.48-2.53-1.91-3.96h3.82c-.43 1.43-1.08 2.76-1.91 3.96M14.34 14H9.66c-.09-.66-.16-1.32-.16-2s.07-1.35.16-2h4.68c.09.65.16 1.32.16 2s-.07 1.34-.16 2m.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95c-.96 1.65-2.49 2.93-4.33 3.56M16.36 14c.08-.66.14-1.32.14-2s-.06-1.34-.14-2h3.38c.16.64.26 1.31.26 2s-.1 1.36-.26 2z"
      {...props}
    />
  );
}
export function NotificationsOutlinedIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="NotificationsOutlined"
      d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2m6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5z"
      {...props}
    />
  );
}
/**
 * The ring is an outer circle of radius 10 and an inner one of radius 8 drawn the other way round,
 * so the inside stays open and the question mark shows.
 */
export function HelpOutlineIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="HelpOutline"
      d="M11 18h2v-2h-2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4"
      {...props}
    />
  );
}
/**
 * The arrow's tip is at (12, 15), inside the screen area that spans y = 6 to 18.
 */
export function SystemUpdateOutlinedIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="SystemUpdateOutlined"
      d="M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99M17 21H7v-1h10zm0-3H7V6h10zM7 4V3h10v1zm9 7-4 4-4-4 1.41-1.41L11 11.17V7h2v4.17l1.59-1.59z"
      {...props}
    />
  );
}
/**
 * Nine 4-unit squares starting at 4, 10 and 16 on both axes, so the gaps are 2 units. Each
 * relative move counts from the start of the square just closed, so reordering the squares would
 * shift those that follow.
 */
export function AppsOutlinedIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="AppsOutlined"
      d="M4 8h4V4H4zm6 12h4v-4h-4zm-6 0h4v-4H4zm0-6h4v-4H4zm6 0h4v-4h-4zm6-10v4h4V4zm-6 4h4V4h-4zm6 6h4v-4h-4zm0 6h4v-4h-4z"
      {...props}
    />
  );
}
/**
 * Nearly the same path as the system icon in notice_icons.tsx, with 4.41 where that one has 4.42.
 * The two are separate copies, so a change to one does not reach the other.
 */
export function InfoOutlineIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="InfoOutline"
      d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8"
      {...props}
    />
  );
}
/**
 * The lens is a ring around (12, 12), with an outer radius of 5 and an inner radius of 3.
 */
export function CameraAltOutlinedIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="CameraAltOutlined"
      d="M20 4h-3.17L15 2H9L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 14H4V6h4.05l1.83-2h4.24l1.83 2H20zM12 7c-2.76 0-5 2.24-5 5s2.24 5 5 5 5-2.24 5-5-2.24-5-5-5m0 8c-1.65 0-3-1.35-3-3s1.35-3 3-3 3 1.35 3 3-1.35 3-3 3"
      {...props}
    />
  );
}
/**
 * A framed picture in front, with an L-shaped strip along its left and lower sides standing for
 * the one behind.
 */
export function PhotoLibraryOutlinedIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="PhotoLibraryOutlined"
      d="M20 4v12H8V4zm0-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-8.5 9.67 1.69 2.26 2.48-3.1L19 15H9zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6z"
      {...props}
    />
  );
}
