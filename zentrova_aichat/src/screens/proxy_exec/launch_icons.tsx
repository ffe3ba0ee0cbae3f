/*
 * Wraps single SVG paths as icon components for the launch card. Each one passes a name and a path
 * to the shared Icon, which does the drawing, and forwards the caller's props to it.
 */
import { Icon, type VelmorIconProps } from '../../velmor/icons';

// Material icons of the launch card that the kit does not carry.
export function CloudOutlinedIcon(props: VelmorIconProps) {
  // The props follow the name and the path, so a caller's size or class is applied and a prop of
  // the same name would replace the one given here. The other icons in this module keep the same
  // order.
  return (
    <Icon
      name="CloudOutlined"
      d="M12 6c2.62 0 4.88 1.86 5.39 4.43l.3 1.5 1.53.11c1.56.1 2.78 1.41 2.78 2.96 0 1.65-1.35 3-3 3H6c-2.21 0-4-1.79-4-4 0-2.05 1.53-3.76 3.56-3.97l1.07-.11.5-.95C8.08 7.14 9.94 6 12 6m0-2C9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96C18.67 6.59 15.64 4 12 4"
      {...props}
    />
  );
}
export function DesktopWindowsOutlinedIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="DesktopWindowsOutlined"
      d="M21 2H3c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h7v2H8v2h8v-2h-2v-2h7c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m0 14H3V4h18z"
      {...props}
    />
  );
}
export function PowerSettingsNewIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="PowerSettingsNew"
      d="M13 3h-2v10h2zm4.83 2.17-1.42 1.42C17.99 7.86 19 9.81 19 12c0 3.87-3.13 7-7 7s-7-3.13-7-7c0-2.19 1.01-4.14 2.58-5.42L6.17 5.17C4.23 6.82 3 9.26 3 12c0 4.97 4.03 9 9 9s9-4.03 9-9c0-2.74-1.23-5.18-3.17-6.83"
      {...props}
    />
  );
}
export function AddIcon(props: VelmorIconProps) {
  return <Icon name="Add" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" {...props} />;
}
