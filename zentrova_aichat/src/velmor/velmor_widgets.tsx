// The Velmor design kit: notices, the confirm sheet and dialog, the shared views and the themed controls.
export type { VelmorSemanticColors, VelmorTheme } from '../theme/app_theme';
export { showVelmorConfirmDialog, showVelmorConfirmSheet, type VelmorConfirmOptions } from './confirm_sheet';
export {
  VelmorAppBar,
  VelmorBadge,
  VelmorButton,
  type VelmorButtonProps,
  type VelmorButtonVariant,
  VelmorChip,
  VelmorChoiceChip,
  type VelmorChoiceChipProps,
  VelmorCircularProgress,
  VelmorDivider,
  VelmorIconButton,
  type VelmorIconButtonProps,
  VelmorLinearProgress,
  VelmorList,
  VelmorListRow,
  VelmorSnackBar,
  VelmorSoftChip,
  VelmorText,
  VelmorTextField,
  type VelmorTextFieldProps,
  type VelmorTone,
} from './controls';
export type { VelmorIcon, VelmorIconProps } from './icons';
export {
  ErrorBarBody,
  errorBarMs,
  SuccessBarBody,
  showVelmorError,
  showVelmorSnackBar,
  showVelmorSuccess,
  showVelmorToast,
  snackBarMs,
  successBarMs,
  ToastBody,
  toastMs,
} from './notices';
export { VelmorPrimaryButton, type VelmorPrimaryButtonProps, velmorPrimaryButton } from './primary_button';
export { VelmorSpinner } from './spinner';
export { VelmorCheckbox, VelmorRadio, VelmorRadioGroup, VelmorSwitch, VelmorSwitchRow } from './toggles';
export { VelmorTooltip } from './tooltip';
export { useVelmor, type VelmorScope, VelmorStringsSource } from './velmor_scope';
export {
  BrandBarTitle,
  brandLogoSrc,
  onActivateKey,
  VelmorCard,
  type VelmorCardProps,
  VelmorEmpty,
  VelmorFieldLabel,
  VelmorLoadFailed,
  VelmorPage,
  type VelmorSpacing,
} from './views';
