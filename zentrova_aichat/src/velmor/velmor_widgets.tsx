// The Velmor design kit: notices, the confirm sheet and the shared views every screen uses.
export type { VelmorSemanticColors, VelmorThemeExtras } from '../theme/app_theme';
export { destructiveColors, showVelmorConfirmSheet, type VelmorConfirmOptions } from './confirm_sheet';
export {
  ErrorBarBody,
  errorBarMs,
  SuccessBarBody,
  showVelmorError,
  showVelmorSuccess,
  showVelmorToast,
  successBarMs,
  ToastBody,
  toastMs,
} from './notices';
export { VelmorPrimaryButton, type VelmorPrimaryButtonProps, velmorPrimaryButton } from './primary_button';
export { VelmorSpinner } from './spinner';
export { useVelmor, type VelmorScope, VelmorStringsSource } from './velmor_scope';
export {
  BrandBarTitle,
  brandLogoSrc,
  brandTeal,
  VelmorCard,
  type VelmorCardProps,
  VelmorEmpty,
  VelmorFieldLabel,
  type VelmorSpacing,
} from './views';
