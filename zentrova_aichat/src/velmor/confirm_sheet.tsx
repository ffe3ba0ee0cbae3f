import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useRoute } from '../navigation/navigator';
import { VelmorPrimaryButton } from './primary_button';
import type { VelmorScope } from './velmor_scope';

export interface VelmorConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  /** Empty or absent: "Cancel" in the current language. */
  cancelLabel?: string;
}

/** The destructive colours of the confirm button. */
export function destructiveColors(dark: boolean): { background: string; text: string } {
  return dark ? { background: '#ff453a', text: '#2b0703' } : { background: '#d92d20', text: '#ffffff' };
}

function ConfirmSheet({ title, message, confirmLabel, cancelLabel }: Required<VelmorConfirmOptions>) {
  const route = useRoute();
  const theme = useTheme();
  const colors = destructiveColors(theme.palette.mode === 'dark');
  const solid = { bgcolor: colors.background, color: colors.text };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', px: '20px', pt: '4px', pb: '20px' }}>
      <Box sx={{ fontSize: 17, fontWeight: 700, lineHeight: 1.4, textAlign: 'center' }}>{title}</Box>
      <Box sx={{ mt: '8px', fontSize: 15, lineHeight: 1.5, textAlign: 'center', color: 'text.secondary' }}>
        {message}
      </Box>
      <Box sx={{ mt: '20px', display: 'flex', flexDirection: 'column' }}>
        <VelmorPrimaryButton onClick={() => route?.close(true)} sx={{ ...solid, '&:hover, &:active': solid }}>
          {confirmLabel}
        </VelmorPrimaryButton>
      </Box>
      <Button variant="outlined" onClick={() => route?.close(false)} sx={{ mt: '10px' }}>
        {cancelLabel}
      </Button>
    </Box>
  );
}

/**
 * Asks before a destructive step in a sheet on the root stack. True only from the confirm button;
 * the cancel button and every dismissal (tap outside, back, drag down) give false.
 */
export async function showVelmorConfirmSheet(scope: VelmorScope, options: VelmorConfirmOptions): Promise<boolean> {
  const cancelLabel = options.cancelLabel || scope.strings().cancel;
  const result = await scope.rootNavigator.push<boolean>(
    <ConfirmSheet
      title={options.title}
      message={options.message}
      confirmLabel={options.confirmLabel}
      cancelLabel={cancelLabel}
    />,
    { kind: 'sheet', paperSx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
  );
  return result === true;
}
